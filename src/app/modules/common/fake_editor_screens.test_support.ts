// What the editors' fake screens in the unit tests have in common: the answer to the delete
// confirmation and its messages, the product search and its answer, whether a bottom sheet is open,
// the exit confirmation, and how often the editor left.
import type { ProductModel } from '../../data/models/index.ts';

export class FakeEditorScreens {
  confirmDelete = true;
  searchResult: ProductModel | undefined;
  sheetOpen = false;
  /** The dialogs, sheets and pages opened, in order. */
  readonly opened: string[] = [];
  readonly deleteMessages: string[] = [];
  leaves = 0;
  /** The answer to the exit confirmation ("YES" is true). */
  exitAnswer = false;

  confirmDeleteLine(message: string): Promise<boolean> {
    this.deleteMessages.push(message);
    return Promise.resolve(this.confirmDelete);
  }
  searchProduct(): Promise<ProductModel | undefined> {
    this.opened.push('product search');
    return Promise.resolve(this.searchResult);
  }
  isBottomSheetOpen(): boolean {
    return this.sheetOpen;
  }
  confirmExit(): Promise<boolean> {
    this.opened.push('exit confirmation');
    return Promise.resolve(this.exitAnswer);
  }
  leave(): void {
    this.leaves += 1;
  }
}
