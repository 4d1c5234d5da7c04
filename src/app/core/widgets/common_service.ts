// Colour arithmetic shared by the widgets.

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of "#RRGGBB". */
export function relativeLuminance(hex: string): number {
  const match = /^#([0-9a-fA-F]{6})$/.exec(hex);
  if (!match?.[1]) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const n = Number.parseInt(match[1], 16);
  return 0.2126 * channel((n >> 16) & 255) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255);
}

export const CommonService = {
  /** Dark unless (L + 0.05)² exceeds 0.15, the estimate the system bars use. */
  isDarkColor(hex: string): boolean {
    const l = relativeLuminance(hex);
    return (l + 0.05) * (l + 0.05) <= 0.15;
  },
} as const;
