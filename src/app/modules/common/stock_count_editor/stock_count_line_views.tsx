// The line row of the counting editors and their line sheet.
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { ProductStockTakeUDG } from '../stock_count_records.ts';
import { LineSheetState } from './line_sheet_state.ts';
import type { LineSheetHost } from './stock_count_editor_controller.ts';
import './stock_count_editor.css';

const NUMBER_BLUE = '#1D52D1';
const QUANTITY_ORANGE = '#FF9800';
const EDIT_ACTION = '#0392CF';
const DELETE_ACTION = '#F44336';
const DISABLED_BUTTON = '#FFCCAB';
/** What the number field accepts: digits with at most one decimal point and four decimals. */
const QUANTITY_TEXT = /^\d*(\.\d{0,4})?$/;
/** How far a row must be dragged before its actions stay open. */
const SLIDE_OPEN_THRESHOLD_PX = 40;

export function AddStockTakeProductRow(props: {
  item: ProductStockTakeUDG;
  index: number;
  isEdit: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { item, index, isEdit } = props;
  const [open, setOpen] = useState(false);
  const start = useRef<number | null>(null);
  const onDown = (e: ReactPointerEvent) => {
    start.current = e.clientX;
  };
  const onUp = (e: ReactPointerEvent) => {
    if (start.current === null || !isEdit) return;
    const moved = e.clientX - start.current;
    start.current = null;
    if (moved < -SLIDE_OPEN_THRESHOLD_PX) setOpen(true);
    else if (moved > SLIDE_OPEN_THRESHOLD_PX) setOpen(false);
  };
  const row = (
    <div
      role="row"
      aria-label={`Line ${String(index + 1)}`}
      onPointerDown={onDown}
      onPointerUp={onUp}
      style={{ display: 'flex', alignItems: 'center', padding: '10px 4px', borderBottom: '1px solid #E0E0E0', background: '#FFFFFF' }}
    >
      <span style={{ width: 36, textAlign: 'center', color: NUMBER_BLUE }}>{index + 1}.</span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block' }}>{item.description ?? ''}</span>
        <span style={{ display: 'block', color: '#9E9E9E', fontSize: 12 }}>{item.barcode ?? ''}</span>
      </span>
      <span data-testid="line-quantity" style={{ width: 80, textAlign: 'center', color: QUANTITY_ORANGE, fontSize: 17 }}>
        {(item.quantity ?? 0).toFixed(2)}
      </span>
    </div>
  );
  if (!isEdit) return row;
  return (
    <div style={{ overflow: 'hidden' }}>
      <div style={{ display: 'flex', width: '150%', transform: open ? 'translateX(-33.333%)' : 'none', transition: 'transform 200ms' }}>
        <div style={{ width: '66.667%' }}>{row}</div>
        <div style={{ width: '33.333%', display: 'flex' }} aria-hidden={!open}>
          <button type="button" aria-label="Edit line" onClick={() => { setOpen(false); props.onEdit(); }} style={{ flex: 1, border: 'none', background: EDIT_ACTION, color: '#FFFFFF' }}>
            ✎
          </button>
          <button type="button" aria-label="Delete line" onClick={() => { setOpen(false); props.onDelete(); }} style={{ flex: 1, border: 'none', background: DELETE_ACTION, color: '#FFFFFF' }}>
            🗑
          </button>
        </div>
      </div>
    </div>
  );
}


const RoundButton = (props: { label: string; text: string; onTap: () => void }) => (
  <button
    type="button"
    aria-label={props.label}
    onClick={props.onTap}
    style={{ width: 32, height: 32, borderRadius: 16, border: '1px solid #1D52D1', background: '#FFFFFF', color: '#1D52D1', fontSize: 18 }}
  >
    {props.text}
  </button>
);

/** The line sheet; `showUnit` and `descriptionLines` are the cycle editor's two differences. */
export const StockCountLineSheet = observer(function StockCountLineSheet(props: {
  line: ProductStockTakeUDG;
  index: number | undefined;
  host: LineSheetHost;
  balanceEnabled: boolean;
  close: () => void;
  showUnit?: boolean;
  descriptionLines?: number;
}) {
  const [state] = useState(() => new LineSheetState(props.line, props.index));
  const field = useRef<HTMLInputElement>(null);
  const { host } = props;
  const submit = () => {
    field.current?.blur();
    const line = state.submit();
    if (line === null) return;
    host.putLine(line, state.index);
    props.close();
  };
  return (
    <div style={{ background: '#FFFFFF', borderRadius: '16px 16px 0 0', width: '100%', padding: 16, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <h2 style={{ margin: 0, fontSize: 18 }}>{state.title}</h2>
        <button type="button" onClick={props.close} style={{ border: 'none', background: 'none', color: '#1D52D1' }}>
          Close
        </button>
      </div>
      <hr style={{ border: 'none', borderTop: '1px solid #E0E0E0' }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ width: '50%' }}>
          <div
            className={props.descriptionLines !== undefined ? 'line-clamp' : undefined}
            style={props.descriptionLines !== undefined ? { WebkitLineClamp: props.descriptionLines } : undefined}
          >
            {state.copy.description ?? ''}
          </div>
          <div style={{ color: '#9E9E9E', fontSize: 12 }}>{state.copy.barcode}</div>
        </div>
        <div style={{ width: '50%', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 6 }}>
          <RoundButton label="Minus" text="-" onTap={() => { state.minus(); field.current?.blur(); }} />
          <input
            ref={field}
            aria-label="Quantity"
            inputMode="decimal"
            value={state.quantityText}
            onChange={(e) => {
              const text = e.currentTarget.value;
              if (QUANTITY_TEXT.test(text)) state.typed(text);
            }}
            style={{ width: 60, textAlign: 'center', fontSize: 16, padding: '6px 2px', border: '1px solid #BDBDBD', borderRadius: 6 }}
          />
          <RoundButton label="Plus" text="+" onTap={() => { state.plus(); field.current?.blur(); }} />
        </div>
      </div>
      {props.showUnit === true && <div style={{ color: '#9E9E9E', fontSize: 12 }}>{state.copy.unitId ?? ''}</div>}
      {!state.isValid && <div style={{ color: '#F44336', fontSize: 12, marginTop: 6 }}>*Quantity must more than 0</div>}
      {props.balanceEnabled && <div style={{ marginTop: 8 }}>{host.isBalanceLoading ? 'Loading..' : `Balance: ${String(host.balance)}`}</div>}
      <button
        type="button"
        aria-disabled={!state.isValid}
        onClick={submit}
        style={{
          marginTop: 16,
          width: '100%',
          padding: 12,
          border: 'none',
          borderRadius: 10,
          color: '#FFFFFF',
          fontSize: 16,
          background: state.isValid ? '#1D52D1' : DISABLED_BUTTON,
        }}
      >
        {state.buttonText}
      </button>
    </div>
  );
});
