// The calendar dialog of the list screens: pick a date range; "OK" hands back the picked dates (one or two),
// "Cancel", a tap outside or the back key hand back nothing and the caller keeps its range.
import { useState } from 'react';
import { DayPicker, type DateRange } from 'react-day-picker';
import 'react-day-picker/style.css';
import type { AppNavigator } from '../../routes/app_navigator.ts';

/** The calendar needs at least this height; the requested 400 would clip it. */
const DIALOG_HEIGHT = 410;
const DIALOG_WIDTH = 325;
/** How many years after this one can be picked. */
const YEARS_AHEAD = 50;

export function pickedDates(range: DateRange | undefined): Date[] | undefined {
  if (!range?.from) return undefined;
  return range.to && range.to.getTime() !== range.from.getTime() ? [range.from, range.to] : [range.from];
}

function DateRangeDialog(props: { initial: readonly Date[]; borderRadius: number; today: Date; close: (result?: Date[]) => void }) {
  const [from, to] = props.initial;
  const [range, setRange] = useState<DateRange | undefined>(from ? { from, to } : undefined);
  const endMonth = new Date(props.today.getFullYear() + YEARS_AHEAD, 0, 1);
  const picked = pickedDates(range);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Select date range"
      style={{
        width: DIALOG_WIDTH, maxWidth: 'calc(100vw - 32px)', minHeight: DIALOG_HEIGHT, margin: '24px 16px', background: '#FFFCF9',
        borderRadius: props.borderRadius, overflow: 'hidden', display: 'flex', flexDirection: 'column', padding: 8,
      }}
    >
      <DayPicker
        mode="range"
        selected={range}
        onSelect={setRange}
        today={props.today}
        defaultMonth={from ?? props.today}
        startMonth={new Date(1970, 0, 1)}
        endMonth={endMonth}
        disabled={[{ before: new Date(1970, 0, 1) }, { after: endMonth }]}
        style={{ '--rdp-accent-color': '#1D52D1', '--rdp-day-width': '40px', '--rdp-day-height': '40px', '--rdp-day_button-width': '38px', '--rdp-day_button-height': '38px', margin: 0 } as React.CSSProperties}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 'auto' }}>
        <button type="button" onClick={() => { props.close(undefined); }} style={dialogTextButton}>
          Cancel
        </button>
        <button type="button" disabled={!picked} onClick={() => { props.close(picked); }} style={dialogTextButton}>
          OK
        </button>
      </div>
    </div>
  );
}

const dialogTextButton = { border: 'none', background: 'transparent', color: '#1D52D1', fontWeight: 600, padding: '8px 12px', fontSize: 14 } as const;

export function showDateRangeDialog(
  navigator: AppNavigator,
  options: { value: readonly Date[]; borderRadius?: number; today?: Date },
): Promise<Date[] | undefined> {
  return navigator.openDialog<Date[]>((close) => (
    <DateRangeDialog initial={options.value} borderRadius={options.borderRadius ?? 15} today={options.today ?? new Date()} close={close} />
  ));
}
