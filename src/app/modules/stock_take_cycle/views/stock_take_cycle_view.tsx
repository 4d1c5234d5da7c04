// The stock take cycle list screen: the document list with the location and register box in place
// of the hint and the app bar's "Close Cycle" action.
import { Tappable } from '../../../core/widgets/buttons.tsx';
import { useController } from '../../../routes/use_controller.ts';
import { DocumentListView } from '../../common/document_list/document_list_view.tsx';
import { StockTakeCycleController } from '../controllers/stock_take_cycle_controller.ts';
import { CloseCycleIcon } from './cycle_icons.tsx';
import { LocationRegisterBox } from '../../common/document_list/location_register_box.tsx';

/**
 * The action's background repeats this colour as rgba(76, 175, 80, 0.15), the same green at 15
 * percent, so a change here needs the same change there.
 */
const GREEN = '#4CAF50';
const LIGHT_BLUE = '#E3F2FD';

/**
 * One controller, looked up by its class, feeds the list, the app bar action and the box below the
 * heading. The location and terminal are read anew at each render.
 */
export function StockTakeCycleView() {
  const controller = useController(StockTakeCycleController);
  return (
    <DocumentListView
      controller={controller}
      appBarActions={[
        <Tappable
          key="close-cycle"
          label="Close Cycle"
          borderRadius={14}
          onTap={() => {
            // The sheet is opened by the controller after it has tried to fetch the terminals,
            // even if that fails, so this handler starts the work and does not wait.
            void controller.openCloseCycle();
          }}
        >
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2, color: GREEN, background: 'rgba(76, 175, 80, 0.15)', borderRadius: 14, padding: '5px 10px', marginRight: 10, fontSize: 13, fontWeight: 600 }}>
            <CloseCycleIcon size={16} color={GREEN} />
            Close Cycle
          </span>
        </Tappable>,
      ]}
      belowHeading={<LocationRegisterBox locationCode={controller.locationCode} terminalId={controller.terminalId} background={LIGHT_BLUE} margin="8px 16px" />}
    />
  );
}
