// A labelled outlined text input. Stand-in for the shared text field until it lands in core/widgets.
export function SplashField(props: { label: string; hint: string; value: string; onChange: (text: string) => void }) {
  return (
    <label style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={{ fontSize: 12, color: '#757575' }}>{props.label}</span>
      <input
        value={props.value}
        placeholder={props.hint}
        onChange={(e) => {
          props.onChange(e.target.value);
        }}
        style={{ padding: '12px 10px', border: '1px solid #E0E0E0', borderRadius: 10, fontSize: 14, background: '#FBFCFE' }}
      />
    </label>
  );
}
