// Placeholders for empty lists and the quantity error line.
import { textStyle, widthFraction } from '../services/theme_services/text_styles.ts';
import { LottieAnimation } from './lottie_animation.tsx';
import { EmptyBoxPicture } from './empty_box_picture.tsx';

/**
 * The width must be a number because the animation's size is computed from it: 360 gives a box of
 * 180 pixels. No loop is passed, so the animation repeats for as long as the card is shown.
 */
export function NotFoundScanBarcodeCard(props: { width: number }) {
  return (
    <div style={{ overflow: 'auto', marginBottom: 100, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <LottieAnimation name="scanBarcode" size={props.width * 0.5} />
      <div style={textStyle('displaySmall', { fontSize: 17 })}>No Product</div>
      <div style={{ height: 10 }} />
      <div style={textStyle('titleLarge', { color: '#9E9E9E' })}>No product, scan now to add product</div>
    </div>
  );
}

export const NO_DATA_DEFAULT_MESSAGE = 'Not available yet, stay tuned for more updates';

/**
 * Takes its parent's full height to centre the content, so the parent needs a definite height. A
 * missing message falls back to the default, while an empty string leaves the line blank.
 */
export function CommonNoDataErrorWidget(props: { message?: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <EmptyBoxPicture width={widthFraction(0.4)} />
      <div style={{ height: 20 }} />
      <div style={textStyle('displaySmall')}>OOPSS!</div>
      <div style={{ height: 10 }} />
      <div style={{ padding: '0 40px', textAlign: 'center', ...textStyle('titleLarge', { color: '#9E9E9E' }) }}>{props.message ?? NO_DATA_DEFAULT_MESSAGE}</div>
    </div>
  );
}

/**
 * Checks no quantity itself: the caller decides when to mount it, and the alert role has it read
 * out when it appears.
 */
export function CommonMustExceedQtyErrorWidget() {
  return (
    <div>
      <div style={{ height: 5 }} />
      <div role="alert" style={{ color: '#F44336', fontSize: 12 }}>*Quantity must more than 0</div>
    </div>
  );
}
