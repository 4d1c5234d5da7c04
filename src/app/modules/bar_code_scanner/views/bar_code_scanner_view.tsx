// The single barcode scanner of "/bar-code-scanner": the camera under a scan frame; the first code found
// closes the screen with its text.
import { observer } from 'mobx-react-lite';
import { useController } from '../../../routes/use_controller.ts';
import { BarCodeScannerController } from '../controllers/bar_code_scanner_controller.ts';
import { CameraPreview, ScanFrame, ScannerAppBar } from '../../../core/widgets/scanner/scanner_parts.tsx';

export const BarCodeScannerView = observer(function BarCodeScannerView() {
  const controller = useController(BarCodeScannerController);
  return (
    <main className="scanner-screen">
      <ScannerAppBar
        isTorchOn={controller.isTorchOn}
        onToggleTorch={() => {
          void controller.toggleTorch();
        }}
      />
      <CameraPreview scanner={controller.scannerController} className="scanner-preview--full">
        <ScanFrame status="Scanning...." />
      </CameraPreview>
    </main>
  );
});
