// The totals lines under the line lists, and the old-quantity row of the purchase-order editors.
import { textStyle } from '../services/theme_services/text_styles.ts';

/**
 * Shared by both totals cards below, while the old-quantity row passes no colour of its own.
 */
const GREY = '#9E9E9E';

/**
 * The count is written as it stands and the quantity is rounded to two decimals, so 3 and 2.5 give
 * "Total: 3 item(s) | Qty:  2.50".
 */
export function totalItemQtyText(totalItem: number, totalQty: number): string {
  return `Total: ${totalItem} item(s) | Qty:  ${totalQty.toFixed(2)}`;
}

export function TotalItemQtyCard(props: { totalItem: number; totalQty: number }) {
  // Pre-wrap keeps the two blanks after "Qty:" on screen.
  return <div style={{ textAlign: 'right', whiteSpace: 'pre-wrap', ...textStyle('displaySmall', { color: GREY }) }}>{totalItemQtyText(props.totalItem, props.totalQty)}</div>;
}

export function TotalItemCard(props: { totalItem: number }) {
  return <div style={{ textAlign: 'right', ...textStyle('displaySmall', { color: GREY }) }}>{`Total: ${props.totalItem} item(s)`}</div>;
}

/**
 * The label and the quantity cells grow equally around the colon, which keeps the colons of
 * stacked rows in line. The colon's own cell needs its whitespace preserved, or the blank before
 * it would collapse.
 */
export function OldQuantityRow(props: { label: string; quantity: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline' }}>
      <span style={{ flex: 1, textAlign: 'right', ...textStyle('displaySmall', { fontSize: 12 }) }}>{props.label}</span>
      <span style={{ whiteSpace: 'pre', ...textStyle('displaySmall', { fontSize: 12 }) }}>{' :'}</span>
      <span style={{ flex: 1, textAlign: 'right' }}>{props.quantity.toFixed(2)}</span>
      <span style={{ width: 5 }} />
    </div>
  );
}
