// The list screen of the second kind of purchase-order request.
import { useController } from '../../../routes/use_controller.ts';
import { DocumentListView } from '../../common/document_list/document_list_view.tsx';
import { PORequest2Controller } from '../controllers/p_o_request2_controller.ts';

export function PORequest2View() {
  const controller = useController(PORequest2Controller);
  return <DocumentListView controller={controller} />;
}
