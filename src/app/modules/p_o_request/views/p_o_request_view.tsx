// The list screen of the first kind of purchase-order request.
import { useController } from '../../../routes/use_controller.ts';
import { DocumentListView } from '../../common/document_list/document_list_view.tsx';
import { PORequestController } from '../controllers/p_o_request_controller.ts';

export function PORequestView() {
  const controller = useController(PORequestController);
  return <DocumentListView controller={controller} />;
}
