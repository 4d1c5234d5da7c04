// The named colours of the application, as CSS colours (from ARGB 0xFFRRGGBB).
export const ColorConstant = {
  white: '#FFFFFF',
  grey: '#808080',
  greyColor: '#666666',
  lightGray: '#D3D3D3',
  redColor: '#FF0000',
  darkBlue: '#00008B',
  textColor: '#333333',
  iconColorSecondaryDark: '#A8ABAD',
  // The Material palette shades used by status chips, placeholders and cards.
  red500: '#F44336',
  green500: '#4CAF50',
  purple500: '#9C27B0',
  grey500: '#9E9E9E',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
} as const;

/** A CSS colour with the given opacity, from "#RRGGBB". */
export function withOpacity(hex: string, opacity: number): string {
  const match = /^#([0-9a-fA-F]{6})$/.exec(hex);
  if (!match?.[1]) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const n = Number.parseInt(match[1], 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
