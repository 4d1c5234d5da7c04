// The screens of the second kind of purchase-order request as its tests answer them: the camera's
// code, the line sheets opened (which stay open), the delete confirmation and "Not Found".
import type { SyncDetailPoRequestModel } from '../../../data/models/index.ts';
import { FakePOScreens } from '../../common/po_request/po_request_editor_test_kit.ts';
import type { PORequest2Screens } from './add_p_o_request2_controller.ts';

export class FakePO2Screens extends FakePOScreens implements PORequest2Screens {
  cameraResult: string | undefined;
  sheetOpen = false;
  confirmDelete = true;
  readonly sheets: { item: SyncDetailPoRequestModel; isUpdate: boolean }[] = [];
  readonly deleteMessages: string[] = [];
  notFound = 0;
  openBarcodeScanner = () => Promise.resolve(this.cameraResult);
  showProductNotFound = () => {
    this.notFound += 1;
  };
  openLineSheet = (item: SyncDetailPoRequestModel, isUpdate: boolean) => {
    this.sheets.push({ item, isUpdate });
    this.sheetOpen = true;
    return new Promise<void>(() => undefined);
  };
  closeBottomSheet = () => {
    this.sheetOpen = false;
  };
  isBottomSheetOpen = () => this.sheetOpen;
  confirmDeleteLine = (message: string) => {
    this.deleteMessages.push(message);
    return Promise.resolve(this.confirmDelete);
  };
}
