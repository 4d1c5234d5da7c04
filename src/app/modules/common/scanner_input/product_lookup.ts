// The lookup behind every scanned code: trailing blanks cut, then the stored product whose barcode
// equals the rest exactly. It never throws: a failure shows "Invalid Barcode" and gives nothing.
import { debugLog } from '../../../core/services/logger.ts';
import type { UiPort } from '../../../core/services/ui_port.ts';
import { editorMessages } from '../stock_count_editor/editor_messages.ts';

const TRAILING_BLANKS = /\s+$/u;

export function cutTrailingBlanks(code: string): string {
  return code.replace(TRAILING_BLANKS, '');
}

/** `failureLog` is the editor's own line, logged first when the search itself fails. */
export async function lookupProductByCode<P>(
  code: string,
  search: (barcode: string) => Promise<P | null | undefined>,
  ui: UiPort,
  failureLog: string | null = null,
): Promise<P | undefined> {
  try {
    return (await search(cutTrailingBlanks(code))) ?? undefined;
  } catch (error) {
    if (failureLog !== null) debugLog(failureLog);
    debugLog(`xxxx get product from barcode ${String(error)}`);
    editorMessages.invalidBarcode(ui);
    return undefined;
  }
}
