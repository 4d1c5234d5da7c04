// One line of the transit editor: position, description with code and remark, balance and quantity;
// in edit mode it slides open to "Edit" and "Delete".
import { CommonDivider } from '../../../core/widgets/layout.tsx';
import { SlidableDeleteButton, SlidableEditButton, SlidableRow } from '../../../core/widgets/slidable.tsx';
import type { SyncDetailStockTransitModel } from '../../../data/models/index.ts';

const NUMBER_BLUE = '#1D52D1';
const GREY = '#9E9E9E';

/** The columns of the header row and the line rows: No, Description, Balance, Quantity. */
export const TRANSIT_COLUMN_FLEX = [1, 5, 2, 2] as const;

export function AddStockTransitRow(props: {
  item: SyncDetailStockTransitModel;
  index: number;
  isEdit: boolean;
  onDelete: () => void;
  onEdit: () => void;
}) {
  const { item, index } = props;
  const [no, description, balance, quantity] = TRANSIT_COLUMN_FLEX;
  const row = (
    <div role="row" aria-label={`Line ${String(index + 1)}`} style={{ display: 'flex', alignItems: 'center', padding: '10px 4px', background: '#FFFFFF' }}>
      <span style={{ flex: no, textAlign: 'center', color: NUMBER_BLUE }}>{index + 1}.</span>
      <span style={{ flex: description, minWidth: 0 }}>
        <span style={{ display: 'block' }}>{item.description ?? item.productId}</span>
        <span style={{ display: 'block', color: GREY, fontSize: 12 }}>{item.productId}</span>
        {item.remark !== '' && <span style={{ display: 'block', color: GREY, fontSize: 12 }}>{`*${item.remark}`}</span>}
      </span>
      <span style={{ flex: balance, textAlign: 'center' }}>{item.balanceQuantity.toFixed(2)}</span>
      <span style={{ flex: quantity, textAlign: 'center' }}>{item.quantity.toFixed(2)}</span>
    </div>
  );
  return (
    <>
      {props.isEdit ? (
        <SlidableRow actions={[<SlidableEditButton key="edit" onTap={props.onEdit} />, <SlidableDeleteButton key="delete" onTap={props.onDelete} />]}>{row}</SlidableRow>
      ) : (
        row
      )}
      <CommonDivider />
    </>
  );
}
