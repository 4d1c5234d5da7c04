// The closing sheet of a stock take cycle: the close date, this terminal and location, the terminals
// the server lists for the current cycle, and the buttons that cancel or confirm the closing. Its
// content is taken once, when it opens.
import { useState } from 'react';
import { CommonButton } from '../../../core/widgets/common_button.tsx';
import { getDateOnly, getTimeOnly } from '../../../data/constants/extensions/date_time_extension.ts';
import type { StockTakeCycleController } from '../controllers/stock_take_cycle_controller.ts';
import { ClockIcon, LocationIcon, PhoneIcon, RegisterIcon } from './cycle_icons.tsx';

/**
 * Also the fill of the confirming button; the cancelling one pairs LIGHT_GREY with RED text, the
 * same red as the "No terminal synced" line.
 */
const GREEN = '#4CAF50';
const RED = '#F44336';
const LIGHT_GREY = '#EEEEEE';
/** The terminal list takes this share of the screen height. */
const TERMINAL_LIST_HEIGHT = '20vh';

/**
 * Two cells share a row equally through flex: 1. minWidth: 0 lets a cell shrink below its
 * content's width, and overflowWrap 'anywhere' then breaks a long id instead of pushing its
 * neighbour out of the row.
 */
function Cell(props: { label: string; icon: React.ReactNode; value: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ color: '#9E9E9E', fontSize: 13 }}>
        {props.icon}
        {props.label}
      </div>
      <div style={{ fontSize: 16, fontWeight: 600, marginTop: 2, overflowWrap: 'anywhere' }}>{props.value}</div>
    </div>
  );
}

export function BottomSheetCloseCycle(props: { controller: StockTakeCycleController; close: () => void }) {
  const { controller } = props;
  // The initializer runs at mount and later renders keep its result, so a controller that changes
  // while the sheet is open does not alter what the user is confirming. The spread copies the
  // array, as a later change to the controller's own list would otherwise reach the sheet.
  const [content] = useState(() => ({
    closeDate: controller.closeDate,
    terminals: [...controller.terminalList],
    terminalId: controller.terminalId,
    locationCode: controller.locationCode,
  }));
  // The count and the rows read the same copied array, so they agree: no terminals gives "0 synced
  // to server" and the red line, two give "2 synced to server" and two rows. A terminal without an
  // id still counts and has a row with only the icon. Index keys are enough because the copied
  // list is not reordered.
  return (
    <div style={{ background: '#FFFFFF', borderRadius: '16px 16px 0 0', width: '100%', padding: 20, boxSizing: 'border-box' }}>
      <h2 style={{ margin: '0 0 16px', fontSize: 25 }}>Close Cycle</h2>
      <div style={{ display: 'flex', gap: 12, marginBottom: 14 }}>
        <Cell label="Close Date" icon={<ClockIcon size={14} />} value={`${getDateOnly(content.closeDate)} ${getTimeOnly(content.closeDate)}`} />
        <Cell label="Terminal" icon={<RegisterIcon size={14} />} value={content.terminalId} />
      </div>
      <div style={{ display: 'flex', gap: 12, marginBottom: 14 }}>
        <Cell label="Location" icon={<LocationIcon size={14} />} value={content.locationCode} />
        <Cell label="Terminal Synced" icon={<PhoneIcon size={14} />} value={`${String(content.terminals.length)} synced to server`} />
      </div>
      {content.terminals.length > 0 ? (
        <ul aria-label="Terminals" style={{ listStyle: 'none', margin: 0, padding: 0, height: TERMINAL_LIST_HEIGHT, overflowY: 'auto' }}>
          {content.terminals.map((t, i) => (
            <li key={i} style={{ padding: '6px 0' }}>
              <PhoneIcon size={16} />
              {t.terminalId ?? ''}
            </li>
          ))}
        </ul>
      ) : (
        <div style={{ color: RED, padding: '8px 0' }}>No terminal synced</div>
      )}
      <div style={{ display: 'flex', gap: 10, marginTop: 16 }}>
        <div style={{ flex: 4 }}>
          <CommonButton label="Cancel" color={LIGHT_GREY} textColor={RED} onTap={props.close} />
        </div>
        <div style={{ flex: 6 }}>
          <CommonButton
            label="Close Cycle"
            color={GREEN}
            onTap={() => {
              // The tap handler does not wait for the closing. Unlike "Cancel", this button does
              // not call props.close itself.
              void controller.confirmCloseCycle();
            }}
          />
        </div>
      </div>
    </div>
  );
}
