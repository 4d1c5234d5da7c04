// The stock take by group editor's screen: the group dropdown (new document only), the totals, and
// one row per line with its own quantity field, in a windowed list (a group may hold 40,000 products);
// "Done" in the app bar while recording.
import { observer } from 'mobx-react-lite';
import { CommonAppBar } from '../../../core/widgets/common_app_bar.tsx';
import { doneActions } from '../../common/stock_count_editor/done_action.tsx';
import { CLAMPED_DESCRIPTION, LineRowFrame } from '../../common/group_products/line_row_frame.tsx';
import { WindowedQuantityLines } from '../../common/group_products/windowed_quantity_lines.tsx';
import { CommonDropdownWidget } from '../../../core/widgets/dropdowns.tsx';
import { commonListHeaderDecoration } from '../../../core/widgets/layout.tsx';
import { CommonNoDataErrorWidget } from '../../../core/widgets/placeholders.tsx';
import { TotalItemQtyCard } from '../../../core/widgets/totals.tsx';
import type { UdgModel } from '../../../data/models/index.ts';
import { useController } from '../../../routes/use_controller.ts';
import { AppLocalizations } from '../../../../l10n/app_localizations.ts';
import { AddStockTakeUDGController } from '../controllers/add_stock_take_udg_controller.ts';
import { useEditorBack } from '../../common/editor_exit/use_editor_back.ts';

const NUMBER_BLUE = '#1D52D1';
const texts = AppLocalizations.of();


/** The height of a line row, its divider included: two lines of description and the barcode beside the field. */
const LINE_ROW_HEIGHT_PX = 72;
/** Room under the last row. */
const END_SPACE_PX = 24;

/**
 * The part below the totals: a message or the windowed rows. It takes the controller as a prop, so
 * it can be drawn without the page around it. Typing does not replace the observed list, so a
 * keystroke gives this component no reason to run again.
 */
export const AddStockTakeUDGLines = observer(function AddStockTakeUDGLines(props: { controller: AddStockTakeUDGController }) {
  const { controller } = props;
  // Tested before the empty list, because with no group chosen the list is empty too and the other
  // message would appear. A stored document never sets selectedUdg, so without the isEdit test its
  // lines would stay hidden behind this message.
  if (controller.isEdit && controller.selectedUdg === null) {
    return <div role="status" style={{ paddingTop: 24 }}><CommonNoDataErrorWidget message="Please select UDG first." /></div>;
  }
  // Holds for a stored document too: a missing product list is loaded as an empty one.
  if (controller.lines.length === 0) {
    return <div role="status" style={{ paddingTop: 24 }}><CommonNoDataErrorWidget message="No product under current UDG." /></div>;
  }
  return (
    <WindowedQuantityLines
      editor={controller}
      rowHeight={LINE_ROW_HEIGHT_PX}
      endSpace={END_SPACE_PX}
      selectTextOnLastLine
      renderRow={(line, index, quantity) => (
        <LineRowFrame index={index} height={LINE_ROW_HEIGHT_PX}>
          <span style={{ width: 36, textAlign: 'center', color: NUMBER_BLUE }}>{index + 1}.</span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={CLAMPED_DESCRIPTION}>{line.description ?? ''}</span>
            <span style={{ display: 'block', color: '#9E9E9E', fontSize: 12 }}>{line.barcode ?? ''}</span>
          </span>
          <span style={{ width: 90 }}>{quantity}</span>
        </LineRowFrame>
      )}
    />
  );
});

/**
 * The page hands one controller to the back handling, the totals and the lines, so they share one
 * state. New totals after a keystroke run this component again, but the lines are an observer with
 * an unchanged prop and are skipped.
 */
export const AddStockTakeUDGView = observer(function AddStockTakeUDGView() {
  const controller = useController(AddStockTakeUDGController);
  const back = useEditorBack(controller);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <CommonAppBar
        backOnTap={back}
        title={texts.itemAdd(texts.functionName('stockTakeUDG'))}
        action={doneActions(controller.isEdit, () => {
          // Nothing waits for the promise; a second tap during a save returns at once, because
          // onDone checks saveState first.
          void controller.onDone();
        })}
      />
      <div style={{ padding: '10px 12px 0' }}>
        {controller.isEdit && (
          <CommonDropdownWidget<UdgModel>
            items={controller.udgList}
            selected={controller.selectedUdg}
            label="UDG"
            displayKey="id"
            enabled={controller.canChangeLines}
            onChanged={(group) => {
              // The choice shows at once, as selectUdg sets the group before its first wait. A
              // failed build is caught and logged in the controller, so no rejection from it
              // arrives here.
              void controller.selectUdg(group);
            }}
          />
        )}
        <div style={{ padding: '10px 0' }}>
          <TotalItemQtyCard totalItem={controller.totalItem} totalQty={controller.totalQty} />
        </div>
        <div role="row" style={{ ...commonListHeaderDecoration, display: 'flex', padding: '8px 4px' }}>
          <span style={{ width: 36 }} />
          <span style={{ flex: 1 }}>Description</span>
          <span style={{ width: 90, textAlign: 'center' }}>Quantity</span>
        </div>
      </div>
      <AddStockTakeUDGLines controller={controller} />
    </div>
  );
});
