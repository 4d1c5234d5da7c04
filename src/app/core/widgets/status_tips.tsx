// The legend of the line colours against a required quantity, opened from an info button.
import { useAppContext } from '../../routes/app_context_provider.tsx';
import { ColorConstant } from '../../data/constants/color_constant.ts';
import { BottomSheetHeader } from './bottom_sheet_header.tsx';
import { InfoIcon } from './icons.tsx';
import { CommonDivider } from './layout.tsx';

/**
 * The three tints have an alpha of 0.2, so whatever lies behind them shows through, while
 * `notInList` is opaque white. The legend below pairs each key with its label by hand, so a new
 * status needs a row there as well.
 */
export const LineStatusColors = {
  notInList: '#FFFFFF',
  exceeds: 'rgba(255, 255, 0, 0.2)',
  matches: 'rgba(76, 175, 80, 0.2)',
  below: 'rgba(244, 67, 54, 0.2)',
} as const;

/**
 * The swatch is hidden from screen readers, which leaves the label to carry the meaning. Its black
 * border keeps the white `notInList` swatch visible on the white sheet, and `flexShrink: 0` keeps
 * it square beside a long label.
 */
export function StatusTips(props: { label: string; color: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <span aria-hidden style={{ width: 25, height: 25, flexShrink: 0, background: props.color, border: '1px solid #000000' }} />
      <span style={{ flex: 1 }}>{props.label}</span>
    </div>
  );
}

export function BottomSheetStatusTips() {
  return (
    <div style={{ width: '100vw', padding: 15, background: '#FFFFFF', borderRadius: '20px 20px 0 0', textAlign: 'left', display: 'flex', flexDirection: 'column', gap: 5 }}>
      <div style={{ height: 5 }} />
      <BottomSheetHeader title="Item Tips" />
      <CommonDivider />
      <div style={{ height: 5 }} />
      <StatusTips label="Not in List" color={LineStatusColors.notInList} />
      <StatusTips label="Exceeds Required Quantity" color={LineStatusColors.exceeds} />
      <StatusTips label="Matches Required Quantity" color={LineStatusColors.matches} />
      <StatusTips label="Below Required Quantity" color={LineStatusColors.below} />
      <div style={{ height: 5 }} />
    </div>
  );
}

export function ProductStatusTipsButton() {
  const { navigator } = useAppContext();
  return (
    <button
      type="button"
      aria-label="Item Tips"
      className="tap-target"
      onClick={() => {
        // The sheet is passed as a function that builds it, and `void` discards the result, so
        // nothing here waits for the sheet to close.
        void navigator.openBottomSheet(() => <BottomSheetStatusTips />);
      }}
      style={{ border: 'none', background: 'transparent', padding: 8 }}
    >
      <InfoIcon color={ColorConstant.greyColor} />
    </button>
  );
}
