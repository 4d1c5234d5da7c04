// The goods receive note list screen: the document list with this terminal's location and register
// in place of the hint.
import { LocalDBService } from '../../../core/services/local_db_services/local_db_service.ts';
import { useAppContext } from '../../../routes/app_context_provider.tsx';
import { useController } from '../../../routes/use_controller.ts';
import { DocumentListView } from '../../common/document_list/document_list_view.tsx';
import { LocationRegisterBox } from '../../common/document_list/location_register_box.tsx';
import { GoodReceiveNoteController } from '../controllers/good_receive_note_controller.ts';

const BOX_BLUE = '#CCE4FC';
/** The gap above and below the box. */
const BOX_MARGIN = '20px 16px';

export function GoodReceiveNoteView() {
  const controller = useController(GoodReceiveNoteController);
  const db = useAppContext().registry.find(LocalDBService);
  return (
    <DocumentListView
      controller={controller}
      belowHeading={<LocationRegisterBox locationCode={db.getLocationCode()} terminalId={db.getTerminalID()} background={BOX_BLUE} margin={BOX_MARGIN} />}
    />
  );
}
