// The continuous scanner of "/multi-barcode-scanner": the camera with its scan window, and below it the
// current item with its quantity controls.
import { observer } from 'mobx-react-lite';
import { trash } from 'ionicons/icons';
import { MinusButton, PlusButton, Tappable } from '../../../core/widgets/buttons.tsx';
import { CommonTextField } from '../../../core/widgets/text_field/common_text_field.tsx';
import { TextFieldType } from '../../../data/constants/text_field_type.ts';
import { useController } from '../../../routes/use_controller.ts';
import { CameraPreview, MaskIcon, ScanFrame, ScannerAppBar } from '../../../core/widgets/scanner/scanner_parts.tsx';
import { MultiBarcodeScannerController } from '../controllers/multi_barcode_scanner_controller.ts';
import './multi_barcode_scanner.css';

export const MultiBarcodeScannerView = observer(function MultiBarcodeScannerView() {
  const controller = useController(MultiBarcodeScannerController);
  // The controller tracks this by reference, so a quantity written into the same record does not
  // redraw the view. The quantity reaches the screen through qtyController, which the controller
  // sets after each change.
  const item = controller.currentItem;
  return (
    <main className="multi-scanner">
      <ScannerAppBar
        isTorchOn={controller.isTorchOn}
        onToggleTorch={() => {
          // The icon follows isTorchOn, which changes once the camera has answered and goes back
          // to false when a detection stops the camera.
          void controller.toggleTorch();
        }}
      />
      <CameraPreview scanner={controller.scannerController}>
        <ScanFrame
          status={<span className="scan-frame__status">{controller.scanStatus}</span>}
          onTapWindow={() => {
            controller.onTapScanWindow();
          }}
        />
      </CameraPreview>
      <section className="multi-scanner__panel" aria-label="Current item">
        <div className="multi-scanner__row">
          <div className="multi-scanner__item">
            <p className="multi-scanner__barcode">{item?.barcode ?? ''}</p>
            <p className="multi-scanner__description">{item?.description || 'Scan now'}</p>
            {controller.isBalanceShown && (
              <p className="multi-scanner__balance">
                {controller.isLoadingBalance ? 'Loading..' : `Balance: ${String(controller.balance)}`}
              </p>
            )}
          </div>
          <div className="multi-scanner__quantity">
            <Tappable label="Minus" onTap={() => {
                // Has no effect without a current item or at a quantity of 1 or less: 2.00 becomes
                // 1.00, and a further tap leaves 1.00. Going lower takes the delete button.
                controller.onMinus();
              }}>
              <MinusButton />
            </Tappable>
            <div className="multi-scanner__field">
              <CommonTextField
                controller={controller.qtyController}
                focusNode={controller.qtyFocusNode}
                hint="1"
                label="Quantity"
                type={TextFieldType.PHONE}
                validate={false}
                textAlign="center"
                textStyle={{ fontSize: 16 }}
                onFieldSubmitted={(text) => {
                  // Passes the raw text on; the controller parses it, applies it to the lines and
                  // then clears the panel, so the next adjustment needs a new scan.
                  controller.onQuantitySubmitted(text);
                }}
              />
            </div>
            <Tappable label="Plus" onTap={() => {
                // Without a current item this only puts 1.00 in the field and leaves the lines
                // untouched.
                controller.onPlus();
              }}>
              <PlusButton />
            </Tappable>
          </div>
        </div>
        <div className="multi-scanner__footer">
          <span>{`Last scanned quantity: ${String(controller.lastScannedQuantity)}`}</span>
          <button
            type="button"
            className="multi-scanner__delete"
            aria-label="Delete current item"
            onClick={() => {
              // Asks for confirmation first, then takes the current item's quantity off each line
              // of its barcode and drops lines left at 0 or below. With a current quantity of 2, a
              // line of 5 stays with 3, while a line of 2 disappears.
              void controller.onDeletePressed();
            }}
          >
            <MaskIcon src={trash} />
          </button>
        </div>
      </section>
    </main>
  );
});
