// The goods receive note list screen's controller ("/good-receive-note").
import type { GrnMasterListModel } from '../../../data/models/index.ts';
import { DocumentListController } from '../../common/document_list/document_list_controller.ts';

export class GoodReceiveNoteController extends DocumentListController<GrnMasterListModel> {
  /** Reloads and refilters; the editor calls it after every save. */
  fetchStockTakeList(): Promise<void> {
    return this.reload();
  }

  /** Removes this one note, then starts the reload. */
  async deleteGoodReceiveNote(document: GrnMasterListModel): Promise<void> {
    await this.settings.deleteDocument(document);
    void this.fetchStockTakeList();
  }
}
