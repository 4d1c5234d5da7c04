// The title row of a bottom sheet with its "Close" action.
import { useAppContext } from '../../routes/app_context_provider.tsx';
import { textStyle } from '../services/theme_services/text_styles.ts';

/**
 * Leaving out the title shows "Update Product"; an empty string is kept, because ?? replaces just
 * null and undefined.
 */
export function BottomSheetHeader(props: { title?: string }) {
  const { navigator } = useAppContext();
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={textStyle('displaySmall', { fontSize: 22, color: '#1D52D1' })}>{props.title ?? 'Update Product'}</span>
      <span style={{ flex: 1 }} />
      <button
        type="button"
        className="tappable tap-target"
        onClick={() => {
          // The sheet is closed through the navigator from the app context, so this header takes
          // no close callback and works only under that context's provider.
          navigator.dismissBottomSheet();
        }}
        style={{ border: 'none', background: 'transparent', padding: 4, ...textStyle('titleLarge', { color: '#9E9E9E' }) }}
      >
        Close
      </button>
    </div>
  );
}
