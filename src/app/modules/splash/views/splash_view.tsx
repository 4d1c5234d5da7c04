// The splash screen (the product name over the shared background) and the first-run terminal sheet.
import { observer } from 'mobx-react-lite';
import { CommonButton } from '../../../core/widgets/common_button.tsx';
import { textStyle } from '../../../core/services/theme_services/text_styles.ts';
import { useController } from '../../../routes/use_controller.ts';
import { SplashController } from '../controllers/splash_controller.ts';
import { BackgroundCommon } from '../../../core/widgets/backgrounds.tsx';
import { CommonTextField } from '../../../core/widgets/text_field/common_text_field.tsx';

/**
 * Draws only: the wait and the routing belong to SplashController, which this component does not
 * look up.
 */
export function SplashView() {
  return (
    <main
      style={{ position: 'relative', height: '100%', padding: '0 15px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <BackgroundCommon />
      <img
        src="assets/images/splash.GIF"
        alt=""
        style={{ maxWidth: '60vw' }}
        onError={(e) => {
          // Runs when the picture cannot be loaded. Taking the element out of the layout avoids a
          // broken-image mark, and the name below still shows because it is drawn as text.
          e.currentTarget.style.display = 'none';
        }}
      />
      <div style={{ height: 20 }} />
      <h1 style={{ margin: 0 }} aria-label="Quorvel">
        <span style={textStyle('headlineSmall', { color: '#9E9E9E' })}>Quor</span>
        <span style={textStyle('displayMedium', { color: '#9E9E9E' })}>vel</span>
      </h1>
    </main>
  );
}

/**
 * The sheet keeps no text of its own: the field edits the controller's terminalIdController, and
 * saveTerminalId reads it from there. With "T01" typed, the button closes the sheet, stores "T01",
 * clears the first-run flag and goes to the sign-in screen, in that order.
 */
export const BottomsheetSetTerminalID = observer(function BottomsheetSetTerminalID() {
  const controller = useController(SplashController);
  return (
    <div
      style={{
        background: '#FFFFFF',
        padding: 20,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <h2 style={{ ...textStyle('displayMedium'), margin: 0 }}>Terminal ID</h2>
      <p style={{ ...textStyle('titleLarge', { color: '#9E9E9E' }), margin: 0 }}>
        {'Please insert terminal identification inside the text input below '}
      </p>
      <div style={{ height: 20 }} />
      <div style={{ width: '100%' }}>
        <CommonTextField
          controller={controller.terminalIdController}
          label="Terminal ID"
          hint="Please insert terminal ID"
          validate={false}
        />
      </div>
      <div style={{ height: 40 }} />
      <CommonButton
        label="Login Now"
        onTap={() => {
          // Not awaited, because saveTerminalId deals with a failing save itself: it reports the
          // failure and opens the sheet again. On empty text it shows a toast and leaves this
          // sheet open.
          void controller.saveTerminalId();
        }}
      />
      <div style={{ height: 20 }} />
    </div>
  );
});
