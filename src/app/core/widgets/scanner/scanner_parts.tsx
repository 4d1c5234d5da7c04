// The parts both camera scanners share: the preview host, the scan frame over it and the torch button.
import { useEffect, useRef, type ReactNode } from 'react';
import { flashlight, flashlightOutline } from 'ionicons/icons';
import type { CameraScanner } from '../../platform/camera.ts';
import { CommonAppBar } from '../common_app_bar.tsx';
import './scanner.css';

/** A coloured icon drawn from an SVG address through a CSS mask. */
export function MaskIcon(props: { src: string; className?: string }) {
  const mask = `url("${props.src}")`;
  return <span aria-hidden="true" className={props.className ?? 'scanner-icon'} style={{ maskImage: mask, WebkitMaskImage: mask }} />;
}

/** Shows the camera in this box; the camera starts as soon as it is shown and stops when it goes. */
export function CameraPreview(props: { scanner: CameraScanner; className?: string; children?: ReactNode }) {
  const host = useRef<HTMLDivElement>(null);
  const { scanner } = props;
  useEffect(() => {
    const element = host.current;
    return element ? scanner.attach(element) : undefined;
  }, [scanner]);
  return (
    <div ref={host} className={`scanner-preview ${props.className ?? ''}`}>
      {props.children}
    </div>
  );
}

export function ScanFrame(props: { status: ReactNode; onTapWindow?: () => void }) {
  return (
    <div
      className="scan-frame"
      role={props.onTapWindow ? 'button' : undefined}
      aria-label={props.onTapWindow ? 'Scan window' : undefined}
      onClick={props.onTapWindow}
    >
      <div className="scan-frame__top">
        <p>Please hold camera steady</p>
        <p className="scan-frame__note">The app will required access to camera</p>
      </div>
      <div className="scan-frame__window">
        <div className="scan-frame__bar" />
        <div className="scan-frame__bar" />
      </div>
      <div className="scan-frame__bottom">
        {props.status}
      </div>
    </div>
  );
}

export function TorchButton(props: { isOn: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="scanner-torch"
      aria-label={props.isOn ? 'Torch on' : 'Torch off'}
      aria-pressed={props.isOn}
      onClick={props.onToggle}
    >
      <MaskIcon src={props.isOn ? flashlight : flashlightOutline} />
    </button>
  );
}

/** The app bar of both scanners: "Barcode Scanner", the back button and the torch button. */
export function ScannerAppBar(props: { isTorchOn: boolean; onToggleTorch: () => void }) {
  return (
    <CommonAppBar
      title="Barcode Scanner"
      action={[<TorchButton key="torch" isOn={props.isTorchOn} onToggle={props.onToggleTorch} />]}
    />
  );
}
