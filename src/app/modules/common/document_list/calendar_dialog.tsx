// The calendar dialog of the list screens, in range selection: confirmed, it gives the picked days
// (one, or the first and the last) as local midnights; cancelled or dismissed, nothing.
import { useState } from 'react';
import { DayPicker, type DateRange } from 'react-day-picker';
import 'react-day-picker/style.css';
import type { AppNavigator } from '../../../routes/app_navigator.ts';

/** The dialog's size on the handset's screen. */
const CALENDAR_WIDTH = 325;
/**
 * Applied as a minimum height, so a taller month can stretch the dialog, while the width stays
 * fixed.
 */
const CALENDAR_HEIGHT = 400;

/**
 * Drops the time of day by building a new Date from the local parts, so the argument is left
 * unchanged.
 */
function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * Gives no date without a start, one date for a single day, otherwise two. 4 March to 4 March
 * gives [4 March]; 4 to 6 March gives [4 March, 6 March]. The difference matters to filterByDate,
 * which takes one date as the whole day but leaves out the first midnight of a pair.
 */
export function pickedDates(range: DateRange | undefined): Date[] {
  if (!range?.from) return [];
  const from = midnight(range.from);
  // Compared by getTime because two Date objects for the same instant are never equal under ===.
  if (!range.to || midnight(range.to).getTime() === from.getTime()) return [from];
  return [from, midnight(range.to)];
}

function CalendarDialog(props: { preselected: readonly Date[]; cornerRadius: number; close: (result?: Date[]) => void }) {
  const [first, second] = props.preselected;
  // A single preselected day becomes a range that starts and ends on it, so OK is enabled at once.
  // The value is read only on the first render.
  const [range, setRange] = useState<DateRange | undefined>(first ? { from: first, to: second ?? first } : undefined);
  const picked = pickedDates(range);
  return (
    <div
      role="dialog"
      aria-label="Calendar"
      style={{ width: CALENDAR_WIDTH, minHeight: CALENDAR_HEIGHT, background: '#FFFFFF', borderRadius: props.cornerRadius, padding: 8, boxSizing: 'border-box' }}
    >
      <DayPicker mode="range" selected={range} onSelect={setRange} defaultMonth={first ?? new Date()} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12, padding: 8 }}>
        <button type="button" onClick={() => { props.close(); }} style={{ border: 'none', background: 'none', color: '#1D52D1', fontSize: 15 }}>
          Cancel
        </button>
        <button
          type="button"
          disabled={picked.length === 0}
          onClick={() => { props.close(picked); }}
          style={{ border: 'none', background: 'none', color: '#1D52D1', fontSize: 15, fontWeight: 600 }}
        >
          OK
        </button>
      </div>
    </div>
  );
}

export function openCalendarDialog(
  navigator: AppNavigator,
  options: { preselected: readonly Date[]; cornerRadius: number },
): Promise<Date[] | undefined> {
  return navigator.openDialog<Date[]>((close) => (
    <CalendarDialog preselected={options.preselected} cornerRadius={options.cornerRadius} close={close} />
  ));
}
