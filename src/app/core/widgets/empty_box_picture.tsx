// Our own picture of an empty, open cardboard box.
export function EmptyBoxPicture(props: { width: number | string }) {
  // The height follows the width through the 160 by 130 view box: a width of 80 gives 65. Shapes
  // are painted in order, so the shadow must come first and the flaps last.
  return (
    <svg viewBox="0 0 160 130" style={{ width: props.width, height: 'auto' }} role="img" aria-label="Empty box">
      <ellipse cx="80" cy="118" rx="60" ry="8" fill="#E0E0E0" />
      <path d="M25 50 L80 66 L135 50 L135 105 L80 121 L25 105 Z" fill="#D7A86E" />
      <path d="M80 66 L80 121 L25 105 L25 50 Z" fill="#C48E52" />
      <path d="M25 50 L80 34 L135 50 L80 66 Z" fill="#8D6236" />
      <path d="M25 50 L8 30 L62 16 L80 34 Z" fill="#E2B97F" />
      <path d="M135 50 L152 30 L98 16 L80 34 Z" fill="#E2B97F" />
    </svg>
  );
}
