// The decorative backgrounds: the home header band with its three circles, and the splash's blurred shapes.
import type { ReactNode } from 'react';
import './backgrounds.css';

const BLUE = '#1D52D1';

/** Circles of the header: diameter (fraction of the width) and fade-in delay. */
const HEADER_CIRCLES = [
  { diameter: 0.85, delayMs: 400 },
  { diameter: 0.65, delayMs: 800 },
  { diameter: 0.45, delayMs: 1200 },
] as const;

export function HeaderBackground(props: { children: ReactNode }) {
  return (
    <div style={{ position: 'relative', width: '100vw', background: BLUE, overflow: 'hidden' }}>
      {props.children}
      {HEADER_CIRCLES.map((c) => (
        <span
          key={c.diameter}
          aria-hidden
          style={{
            position: 'absolute', top: -60, right: -40, width: `${c.diameter * 100}vw`, height: `${c.diameter * 100}vw`,
            borderRadius: '50%', background: 'rgba(255,255,255,0.2)', pointerEvents: 'none',
            animation: `header-circle-in 800ms ease-out ${c.delayMs}ms both`,
          }}
        />
      ))}
    </div>
  );
}

export function BackgroundCommon() {
  const shape = { position: 'absolute', background: 'rgba(29, 82, 209, 0.4)', filter: 'blur(100px)', pointerEvents: 'none' } as const;
  return (
    <div aria-hidden style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <span style={{ ...shape, top: 0, right: 0, width: '30vh', height: '30vh', borderBottomLeftRadius: 250 }} />
      <span style={{ ...shape, bottom: 0, left: 0, width: '20vh', height: '20vh', borderTopRightRadius: 250 }} />
    </div>
  );
}

/** Wraps a screen: a tap anywhere (passed through to the screen) takes the keyboard focus away. */
export function UnfocusContainer(props: { children: ReactNode }) {
  return (
    <div
      style={{ display: 'contents' }}
      onPointerDown={(e) => {
        const target = e.target as HTMLElement;
        const active = document.activeElement;
        if (active instanceof HTMLElement && active !== target && !active.contains(target) && !(target.closest('input, textarea, select'))) {
          active.blur();
        }
      }}
    >
      {props.children}
    </div>
  );
}
