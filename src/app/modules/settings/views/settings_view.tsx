// The settings screen: two closing times (tap opens the time picker), the balance switch, and the
// export and import of the local database.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { debugLog } from '../../../core/services/logger.ts';
import { textStyle } from '../../../core/services/theme_services/text_styles.ts';
import { CommonAppBar } from '../../../core/widgets/common_app_bar.tsx';
import { CommonTextField } from '../../../core/widgets/text_field/common_text_field.tsx';
import { useController } from '../../../routes/use_controller.ts';
import { SettingsController, type ClosingTimeField } from '../controllers/settings_controller.ts';
import './settings.css';

/**
 * Computed once when the module loads and shared by the section headings.
 */
const sectionTitle = textStyle('displaySmall', { color: 'rgba(0,0,0,0.54)', fontSize: 17 });
const Divider = () => <hr style={{ border: 'none', borderTop: '0.5px solid #E0E0E0', margin: 0 }} />;
const Gap = (props: { h: number }) => <div style={{ height: props.h }} />;

/**
 * Puts the caption at the left edge and the control at the right, which relies on being given
 * exactly two children.
 */
function Row(props: { children: ReactNode }) {
  return <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '6px 0' }}>{props.children}</div>;
}

/**
 * Both closing times use this component and the same SettingsController; the field prop alone
 * decides which text is shown and which setting a pick changes. The button is stretched over the
 * disabled input by its absolute position, so it takes the taps, and the relative position of the
 * wrapper keeps it within this field. Both inputs are labelled "Closing Time", so the button's own
 * label is what tells them apart for a screen reader.
 */
const ClosingTimeInput = observer(function ClosingTimeInput(props: { field: ClosingTimeField; label: string }) {
  const controller = useController(SettingsController);
  // Has to pick the same controller as changeClosingTime does for this field, or a pick would
  // update the other input.
  const field = props.field === 'stockTakeUDG' ? controller.stockTakeUDGClosingTimeController : controller.poRequestClosingTimeController;
  // The field cannot be typed into; a tap anywhere on it opens the time picker.
  return (
    <div style={{ width: '40vw', position: 'relative' }}>
      <CommonTextField controller={field} hint="Closing time" label="Closing Time" enabled={false} validate={false} />
      <button
        type="button"
        aria-label={props.label}
        style={{ position: 'absolute', inset: 0, border: 'none', background: 'transparent' }}
        onClick={() => {
          // A failed save is already handled inside changeClosingTime. What can still reject is
          // the part before its try block, such as opening the picker or formatting the time, and
          // that is only logged.
          void controller.changeClosingTime(props.field).catch((error: unknown) => {
            debugLog(`Uncaught error: ${String(error)}`);
          });
        }}
      />
    </div>
  );
});

/**
 * Lays out the sections in a scrolling area below the app bar. It reads isStockBalanceEnabled
 * while rendering, so the observer redraws the switch when that value changes. The export and
 * import buttons just start the operation: the controller methods return nothing and log a
 * rejection themselves, so no catch is needed here.
 */
export const SettingsView = observer(function SettingsView() {
  const controller = useController(SettingsController);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <CommonAppBar title="Settings" />
      <main style={{ padding: '0 4vw', overflowY: 'auto' }}>
        <Gap h={15} />
        <div style={sectionTitle}>Stock Take by UDG</div>
        <Gap h={10} />
        <Row>
          <span>Closing Time</span>
          <ClosingTimeInput field="stockTakeUDG" label="Stock Take by UDG closing time" />
        </Row>
        <Divider />
        <Gap h={25} />
        <div style={sectionTitle}>Purchase Order Request</div>
        <Gap h={10} />
        <Row>
          <span>Closing Time</span>
          <ClosingTimeInput field="poRequest" label="Purchase Order Request closing time" />
        </Row>
        <Divider />
        <Gap h={25} />
        <div style={sectionTitle}>Others</div>
        <Gap h={10} />
        <Row>
          <span>Stock Take Balance</span>
          <input
            type="checkbox"
            role="switch"
            aria-label="Stock Take Balance"
            checked={controller.isStockBalanceEnabled}
            onChange={(e) => {
              // The checkbox is controlled, so it shows the new position only because this call
              // changes isStockBalanceEnabled; without that, React would put it back to the old
              // one. The same call also stores the value, so there is no separate save step.
              controller.setStockBalanceEnabled(e.target.checked);
            }}
            className="settings-switch"
          />
        </Row>
        <Divider />
        <Gap h={20} />
        <div style={sectionTitle}>Local Database</div>
        <Gap h={10} />
        <Divider />
        <button type="button" className="settings-row" onClick={() => { controller.exportDatabase(); }}>
          <span>Export Database</span>
          <span aria-hidden="true">⇪</span>
        </button>
        <Divider />
        <button type="button" className="settings-row" onClick={() => { controller.importDatabase(); }}>
          <span>Import Database</span>
          <span aria-hidden="true">⇩</span>
        </button>
      </main>
    </div>
  );
});
