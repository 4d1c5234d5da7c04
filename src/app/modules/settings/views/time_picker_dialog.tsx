// A time-of-day picker shown as a dialog: hour and minute, "OK" hands the time back, "CANCEL" nothing.
import { useState } from 'react';
import type { PickedTime } from '../controllers/settings_controller.ts';

/**
 * Hours run from 0 to 23 with no AM or PM choice; the 12-hour text is made later by the settings
 * controller.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);
/**
 * Pads the label only, so 9 is listed as "09" while the option's value remains 9.
 */
const two = (n: number): string => String(n).padStart(2, '0');

/**
 * Holds the choice in local state until a button is pressed. OK passes both numbers to close, for
 * example hour 13 and minute 5, and CANCEL calls close with no argument, which the opener has to
 * treat as no choice. A select reports its value as a string, so the change handlers convert it to
 * keep the result numeric.
 */
export function TimePickerDialog(props: { initial: PickedTime; close: (result?: PickedTime) => void }) {
  // The initial time is used on the first render only; a later change of the prop would not move
  // the selection.
  const [hour, setHour] = useState(props.initial.hour);
  const [minute, setMinute] = useState(props.initial.minute);
  const selectStyle = { fontSize: 28, padding: '8px 12px', borderRadius: 8, border: '1px solid #E0E0E0' } as const;
  return (
    <div role="dialog" aria-modal="true" aria-label="Select time" style={{ background: '#FFFFFF', borderRadius: 20, padding: 24, minWidth: '70vw' }}>
      <div style={{ fontSize: 12, color: '#757575', marginBottom: 16 }}>Select time</div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
        <select aria-label="Hour" value={hour} style={selectStyle} onChange={(e) => { setHour(Number(e.target.value)); }}>
          {HOURS.map((h) => (
            <option key={h} value={h}>{two(h)}</option>
          ))}
        </select>
        <span style={{ fontSize: 28 }}>:</span>
        <select aria-label="Minute" value={minute} style={selectStyle} onChange={(e) => { setMinute(Number(e.target.value)); }}>
          {MINUTES.map((m) => (
            <option key={m} value={m}>{two(m)}</option>
          ))}
        </select>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 16, marginTop: 24 }}>
        <button type="button" style={{ border: 'none', background: 'none', color: '#1D52D1', fontSize: 14 }} onClick={() => { props.close(); }}>
          CANCEL
        </button>
        <button type="button" style={{ border: 'none', background: 'none', color: '#1D52D1', fontSize: 14 }} onClick={() => { props.close({ hour, minute }); }}>
          OK
        </button>
      </div>
    </div>
  );
}
