// Stand-ins for three shared widgets that the shell has not delivered yet: the app bar, the total card and
// the empty placeholder, with the props and texts the shared ones will have. Replace the imports with the
// shell's widgets when they land and delete this file.
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useAppContext } from '../../../routes/app_context_provider.tsx';
import { textStyle } from '../../../core/services/theme_services/text_styles.ts';

const APP_BAR_HEIGHT = 50;

function maskStyle(src: string) {
  const mask = `url("${src}")`;
  return { maskImage: mask, WebkitMaskImage: mask };
}

export function CommonAppBar(props: { title: string; backOnTap?: () => void; actions?: ReactNode; dark?: boolean }) {
  const { navigator } = useAppContext();
  const colour = props.dark ? '#FFFFFF' : '#333333';
  return (
    <header
      style={{
        height: APP_BAR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px',
        background: props.dark ? '#000000' : '#FFFFFF',
        color: colour,
        flex: 'none',
      }}
    >
      <button
        type="button"
        aria-label="Back"
        onClick={props.backOnTap ?? (() => { navigator.back(); })}
        style={{ background: 'none', border: 'none', padding: 8, color: colour }}
      >
        <span className="products-icon" aria-hidden="true" style={maskStyle(arrowBack)} />
      </button>
      <span style={textStyle('titleLarge', { color: colour, fontSize: 18, fontWeight: 600, flex: 1 })}>{props.title}</span>
      {props.actions}
    </header>
  );
}

export function TotalItemCard(props: { totalItem: number }) {
  return (
    <p style={{ textAlign: 'right', margin: '8px 0 0', fontWeight: 600, color: '#333333' }}>
      {`Total: ${String(props.totalItem)} item(s)`}
    </p>
  );
}

export function CommonNoDataErrorWidget(props: { message?: string }) {
  return (
    <div style={{ textAlign: 'center', padding: '32px 16px' }}>
      <p style={{ fontWeight: 700, fontSize: 24, margin: '8px 0', color: '#333333' }}>OOPSS!</p>
      <p style={{ margin: 0, color: '#757575' }}>{props.message ?? 'Not available yet, stay tuned for more updates'}</p>
    </div>
  );
}

export { maskStyle };

/** The outlined field of the default type, controlled by the screen's controller. */
export function CommonTextField(props: {
  value: string;
  hint: string;
  onChanged: (text: string) => void;
  label?: string;
}) {
  return (
    <input
      type="search"
      value={props.value}
      placeholder={props.hint}
      aria-label={props.label === undefined || props.label === '' ? props.hint : props.label}
      onChange={(e) => {
        props.onChanged(e.target.value);
      }}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: '10px 12px',
        border: '0.8px solid #E0E0E0',
        borderRadius: 10,
        boxShadow: '0 1px 8px 1px rgba(158, 158, 158, 0.2)',
        fontSize: 14,
      }}
    />
  );
}
