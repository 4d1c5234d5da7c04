// One line of the stock adjustment editor: position, description with the product code and the
// remark, the adjustment type's code and the quantity; it slides open to edit and delete in edit mode.
import { CommonDivider } from '../../../core/widgets/layout.tsx';
import { SlidableDeleteButton, SlidableEditButton, SlidableRow } from '../../../core/widgets/slidable.tsx';
import type { StockAdjustmentProductModel } from '../../../data/models/index.ts';
import '../../common/stock_count_editor/stock_count_editor.css';

const NUMBER_BLUE = '#1D52D1';
const GREY = '#9E9E9E';
/** The description shows on at most this many lines. */
const DESCRIPTION_MAX_LINES = 5;

export const ADJUSTMENT_COLUMNS = { number: 36, adjustment: 80, quantity: 72 } as const;

export function AddStockAdjustmentRow(props: {
  item: StockAdjustmentProductModel;
  index: number;
  isEdit: boolean;
  onDelete: () => void;
  onEdit: () => void;
}) {
  const { item, index } = props;
  const remark = item.remark ?? '';
  const row = (
    <div role="row" aria-label={`Line ${String(index + 1)}`} style={{ display: 'flex', alignItems: 'center', padding: '10px 4px', background: '#FFFFFF' }}>
      <span style={{ width: ADJUSTMENT_COLUMNS.number, textAlign: 'center', color: NUMBER_BLUE }}>{index + 1}.</span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span className="line-clamp" style={{ WebkitLineClamp: DESCRIPTION_MAX_LINES }}>
          {item.description ?? item.productId ?? ''}
        </span>
        <span style={{ display: 'block', color: GREY, fontSize: 12 }}>{item.productId ?? ''}</span>
        {remark !== '' && <span style={{ display: 'block', color: GREY, fontSize: 12 }}>{`*${remark}`}</span>}
      </span>
      <span style={{ width: ADJUSTMENT_COLUMNS.adjustment, textAlign: 'center' }}>{item.adjustmentTypeDesc ?? '-'}</span>
      <span style={{ width: ADJUSTMENT_COLUMNS.quantity, textAlign: 'center' }}>{(item.quantity ?? 0).toFixed(2)}</span>
    </div>
  );
  return (
    <div>
      {props.isEdit ? (
        <SlidableRow actions={[<SlidableEditButton key="edit" onTap={props.onEdit} />, <SlidableDeleteButton key="delete" onTap={props.onDelete} />]}>{row}</SlidableRow>
      ) : (
        row
      )}
      <CommonDivider />
    </div>
  );
}
