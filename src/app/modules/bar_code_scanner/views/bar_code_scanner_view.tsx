// The single barcode scanner of "/bar-code-scanner": the camera under a scan frame; the first code found
// closes the screen with its text.
import { observer } from 'mobx-react-lite';
import { useController } from '../../../routes/use_controller.ts';
import { CommonAppBar } from '../../../core/widgets/common_app_bar.tsx';
import { BarCodeScannerController } from '../controllers/bar_code_scanner_controller.ts';
import { CameraPreview, ScanFrame, TorchButton } from './scanner_parts.tsx';

export const BarCodeScannerView = observer(function BarCodeScannerView() {
  const controller = useController(BarCodeScannerController);
  return (
    <main className="scanner-screen">
      <CommonAppBar
        title="Barcode Scanner"
        action={[
          <TorchButton
            key="torch"
            isOn={controller.isTorchOn}
            onToggle={() => {
              void controller.toggleTorch();
            }}
          />,
        ]}
      />
      <CameraPreview scanner={controller.scannerController} className="scanner-preview--full">
        <ScanFrame status="Scanning...." />
      </CameraPreview>
    </main>
  );
});
