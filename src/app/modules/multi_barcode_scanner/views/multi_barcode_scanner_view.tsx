// The continuous scanner of "/multi-barcode-scanner": the camera with its scan window, and below it the
// current item with its quantity controls.
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { add, remove, trash } from 'ionicons/icons';
import { useController } from '../../../routes/use_controller.ts';
import { CameraPreview, MaskIcon, ScanFrame, TorchButton } from '../../bar_code_scanner/views/scanner_parts.tsx';
import { CommonAppBar } from '../../products/views/widget_stand_ins.tsx';
import { MultiBarcodeScannerController } from '../controllers/multi_barcode_scanner_controller.ts';
import './multi_barcode_scanner.css';

/** Digits with at most one decimal point and four decimals: what the number keypad field accepts. */
const QUANTITY_TEXT = /^\d*(\.\d{0,4})?$/;

export const MultiBarcodeScannerView = observer(function MultiBarcodeScannerView() {
  const controller = useController(MultiBarcodeScannerController);
  const quantity = useRef<HTMLInputElement>(null);
  const item = controller.currentItem;
  const blurQuantity = () => {
    quantity.current?.blur();
  };
  return (
    <main className="multi-scanner">
      <CommonAppBar
        title="Barcode Scanner"
        dark
        actions={
          <TorchButton
            isOn={controller.isTorchOn}
            onToggle={() => {
              void controller.toggleTorch();
            }}
          />
        }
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
            <button
              type="button"
              className="multi-scanner__round"
              aria-label="Minus"
              onClick={() => {
                blurQuantity();
                controller.onMinus();
              }}
            >
              <MaskIcon src={remove} />
            </button>
            <input
              ref={quantity}
              aria-label="Quantity"
              placeholder="1"
              inputMode="decimal"
              enterKeyHint="done"
              value={controller.qtyController}
              onChange={(e) => {
                if (QUANTITY_TEXT.test(e.target.value)) controller.setQtyText(e.target.value);
              }}
              onKeyDown={(e) => {
                if (e.key !== 'Enter') return;
                e.preventDefault();
                blurQuantity();
                controller.onQuantitySubmitted(e.currentTarget.value);
              }}
            />
            <button
              type="button"
              className="multi-scanner__round"
              aria-label="Plus"
              onClick={() => {
                blurQuantity();
                controller.onPlus();
              }}
            >
              <MaskIcon src={add} />
            </button>
          </div>
        </div>
        <div className="multi-scanner__footer">
          <span>{`Last scanned quantity: ${String(controller.lastScannedQuantity)}`}</span>
          <button
            type="button"
            className="multi-scanner__delete"
            aria-label="Delete current item"
            onClick={() => {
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
