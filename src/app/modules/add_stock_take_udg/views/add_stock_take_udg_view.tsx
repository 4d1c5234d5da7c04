// The stock take by group editor's screen: the group dropdown (new document only), the totals, and
// one row per line with its own quantity field; "Done" in the app bar while recording.
import { observer } from 'mobx-react-lite';
import { CommonAppBar } from '../../../core/widgets/common_app_bar.tsx';
import { doneActions } from '../../common/stock_count_editor/done_action.tsx';
import { selectFocusedText } from '../../common/group_products/select_focused_text.ts';
import { CommonDropdownWidget } from '../../../core/widgets/dropdowns.tsx';
import { commonListHeaderDecoration } from '../../../core/widgets/layout.tsx';
import { CommonNoDataErrorWidget } from '../../../core/widgets/placeholders.tsx';
import { CommonTextField } from '../../../core/widgets/text_field/common_text_field.tsx';
import { TotalItemQtyCard } from '../../../core/widgets/totals.tsx';
import { TextFieldType } from '../../../data/constants/text_field_type.ts';
import type { UdgModel } from '../../../data/models/index.ts';
import { useController } from '../../../routes/use_controller.ts';
import { AppLocalizations } from '../../../../l10n/app_localizations.ts';
import { AddStockTakeUDGController } from '../controllers/add_stock_take_udg_controller.ts';
import { useEditorBack } from '../../common/editor_exit/use_editor_back.ts';

const NUMBER_BLUE = '#1D52D1';
const texts = AppLocalizations.of();


const LineRows = observer(function LineRows(props: { controller: AddStockTakeUDGController }) {
  const { controller } = props;
  const lines = controller.lines;
  if (controller.isEdit && controller.selectedUdg === null) {
    return <div role="status" style={{ paddingTop: 24 }}><CommonNoDataErrorWidget message="Please select UDG first." /></div>;
  }
  if (lines.length === 0) {
    return <div role="status" style={{ paddingTop: 24 }}><CommonNoDataErrorWidget message="No product under current UDG." /></div>;
  }
  return (
    <div role="table" aria-label="Lines" style={{ flex: 1, overflowY: 'auto', minHeight: 0, padding: '0 12px 24px' }}>
      {lines.map((line, index) => {
        const input = controller.inputOf(line);
        const next = lines[index + 1];
        return (
          <div
            key={index}
            role="row"
            aria-label={`Line ${String(index + 1)}`}
            style={{ display: 'flex', alignItems: 'center', padding: '8px 4px', borderBottom: '1px solid #E0E0E0' }}
          >
            <span style={{ width: 36, textAlign: 'center', color: NUMBER_BLUE }}>{index + 1}.</span>
            <span style={{ flex: 1, minWidth: 0 }}>
              <span style={{ display: 'block' }}>{line.description ?? ''}</span>
              <span style={{ display: 'block', color: '#9E9E9E', fontSize: 12 }}>{line.barcode ?? ''}</span>
            </span>
            <span style={{ width: 90 }}>
              <CommonTextField
                controller={input.quantityController}
                focusNode={input.quantityFocusNode}
                {...(next ? { nextFocusNode: controller.inputOf(next).quantityFocusNode } : {})}
                label="Quantity"
                hint=""
                type={TextFieldType.PHONE}
                enabled={controller.canChangeLines}
                validate={false}
                textAlign="center"
                onChanged={(text) => {
                  controller.onQuantityChanged(index, text);
                }}
                onFieldSubmitted={selectFocusedText}
              />
            </span>
          </div>
        );
      })}
    </div>
  );
});

export const AddStockTakeUDGView = observer(function AddStockTakeUDGView() {
  const controller = useController(AddStockTakeUDGController);
  const back = useEditorBack(controller);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <CommonAppBar
        backOnTap={back}
        title={texts.itemAdd(texts.functionName('stockTakeUDG'))}
        action={doneActions(controller.isEdit, () => {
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
      <LineRows controller={controller} />
    </div>
  );
});
