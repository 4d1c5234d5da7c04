// The text style helpers and the theme's text roles, as React style objects. The theme names Poppins and a
// commercial face for the fields; neither is shipped, so both fall back to the handset's system sans-serif.
import type { CSSProperties } from 'react';

/** Stands in for Poppins: the system sans-serif stack (no font is fetched at run time). */
export const THEME_FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Liberation Sans", Arial, sans-serif';
/** Stands in for the field and snack-bar face, likewise the system stack. */
export const FIELD_FONT = THEME_FONT;

export const ConstantValue = {
  fontWeightPrimaryGlobal: 400,
  fontWeightSecondaryGlobal: 400,
} as const;

export function primaryTextStyle(color = '#2E3033', size = 14): CSSProperties {
  return { fontFamily: FIELD_FONT, fontWeight: ConstantValue.fontWeightPrimaryGlobal, fontSize: size, color };
}

export function primaryTextStyleGoogle(color: string, size = 14): CSSProperties {
  return { fontFamily: THEME_FONT, fontWeight: 400, fontSize: size, color };
}

export function boldTextStyleGoogle(color: string, size = 14): CSSProperties {
  return { fontFamily: THEME_FONT, fontWeight: 600, fontSize: size, color };
}

export function secondaryTextStyleGoogle(): CSSProperties {
  return { fontFamily: THEME_FONT, fontWeight: 400, fontSize: 14, color: '#757575' };
}

/** The roles of the light theme's text theme that the screens use. */
export const TextTheme = {
  displayLarge: boldTextStyleGoogle('#333333', 40),
  displayMedium: boldTextStyleGoogle('#333333', 30),
  displaySmall: boldTextStyleGoogle('#333333', 14),
  headlineMedium: primaryTextStyleGoogle('#333333', 40),
  headlineSmall: primaryTextStyleGoogle('#333333', 30),
  titleLarge: primaryTextStyleGoogle('#333333', 14),
  titleMedium: secondaryTextStyleGoogle(),
  bodyMedium: primaryTextStyleGoogle('#2E3033', 14),
  labelLarge: boldTextStyleGoogle('#FFFFFF', 14),
} as const satisfies Record<string, CSSProperties>;

export type TextRole = keyof typeof TextTheme;

/** A theme role, recoloured or resized as a screen needs. */
export function textStyle(role: TextRole, overrides: CSSProperties = {}): CSSProperties {
  return { ...TextTheme[role], ...overrides };
}

/** A size given as a fraction of the screen width (0.05 W is "5vw"). */
export function widthFraction(fraction: number): string {
  return `${fraction * 100}vw`;
}

/** A size given as a fraction of the screen height. */
export function heightFraction(fraction: number): string {
  return `${fraction * 100}vh`;
}
