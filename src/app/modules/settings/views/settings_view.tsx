// The settings screen: two closing times (tap opens the time picker), the balance switch, and the
// export and import of the local database.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { debugLog } from '../../../core/services/logger.ts';
import { textStyle } from '../../../core/services/theme_services/text_styles.ts';
import { useAppContext } from '../../../routes/app_context_provider.tsx';
import { useController } from '../../../routes/use_controller.ts';
import { SettingsController, type ClosingTimeField } from '../controllers/settings_controller.ts';
import './settings.css';

const sectionTitle = textStyle('displaySmall', { color: 'rgba(0,0,0,0.54)', fontSize: 17 });
const Divider = () => <hr style={{ border: 'none', borderTop: '0.5px solid #E0E0E0', margin: 0 }} />;
const Gap = (props: { h: number }) => <div style={{ height: props.h }} />;

function Row(props: { children: ReactNode }) {
  return <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '6px 0' }}>{props.children}</div>;
}

const ClosingTimeInput = observer(function ClosingTimeInput(props: { field: ClosingTimeField; label: string }) {
  const controller = useController(SettingsController);
  const value = props.field === 'stockTakeUDG' ? controller.stockTakeUDGClosingTimeController : controller.poRequestClosingTimeController;
  return (
    <label style={{ width: '40vw', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <span style={{ fontSize: 11, color: '#757575' }}>Closing Time</span>
      <input
        readOnly
        aria-label={props.label}
        placeholder="Closing time"
        value={value}
        onClick={() => {
          void controller.changeClosingTime(props.field).catch((error: unknown) => {
            debugLog(`Uncaught error: ${String(error)}`);
          });
        }}
        style={{ padding: '10px', border: '1px solid #E0E0E0', borderRadius: 10, fontSize: 14, background: '#FBFCFE', caretColor: 'transparent' }}
      />
    </label>
  );
});

export const SettingsView = observer(function SettingsView() {
  const controller = useController(SettingsController);
  const { navigator } = useAppContext();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <header style={{ height: 50, display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px' }}>
        <button type="button" aria-label="Back" style={{ border: 'none', background: 'none', fontSize: 22 }} onClick={() => { navigator.back(); }}>
          ‹
        </button>
        <h1 style={{ ...textStyle('displaySmall', { fontSize: 18 }), margin: 0 }}>Settings</h1>
      </header>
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
