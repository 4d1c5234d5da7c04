// The goods receive note list screen's controller ("/good-receive-note").
import type { GrnMasterListModel } from '../../../data/models/index.ts';
import { DocumentListController } from '../../common/document_list/document_list_controller.ts';

export class GoodReceiveNoteController extends DocumentListController<GrnMasterListModel> {
  /** The texts of the status chips. */
  get statusList(): readonly string[] {
    return this.settings.statusChips;
  }

  /** Reloads and refilters; the editor calls it after every save. */
  fetchStockTakeList(): Promise<void> {
    return this.reload();
  }

  /** Removes every stored note with this note's number, then starts the reload. */
  async deleteGoodReceiveNote(document: GrnMasterListModel): Promise<void> {
    await this.settings.deleteDocument(document);
    void this.fetchStockTakeList();
  }
}
