import type { CSSProperties } from 'react';
import { kMainColor, kTransparentColor, kWhiteColor } from './colors';

const black = '#000000';

/**
 * "ProductSans" is served by an open font of the same geometric build; the Indian scripts' faces load with their
 * language; system faces cover the rest.
 */
export const appFontFamily =
  "'ProductSans', 'Noto Sans Devanagari', 'Noto Sans Kannada', 'Noto Sans Tamil', system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans', 'Helvetica Neue', Arial, sans-serif";

/** The text roles of the theme; every body and display text is black. */
export const textStyles = {
  displayMedium: { fontSize: 14, color: kMainColor },
  titleLarge: { fontSize: 20, fontWeight: 500, color: black },
  titleMedium: { fontSize: 16, fontWeight: 500, color: black },
  titleSmall: { fontSize: 14, fontWeight: 500, color: black },
  bodyLarge: { fontSize: 16, fontWeight: 400, color: black },
  bodyMedium: { fontSize: 14, fontWeight: 400, color: black },
  bodySmall: { fontSize: 12, fontWeight: 400, color: black },
  labelLarge: { fontSize: 14, fontWeight: 600 },
} satisfies Record<string, CSSProperties>;

export const appBarTitleStyle: CSSProperties = {
  fontFamily: appFontFamily,
  fontSize: 17,
  fontWeight: 700,
  color: black,
};

const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
const toHex = (values: number[]) =>
  `#${values.map((value) => Math.round(value).toString(16).padStart(2, '0')).join('')}`;

/** Ionic derives pressed and hovered looks from a colour's shade (12% black) and tint (10% white). */
function ionicColor(name: string, hex: string, contrast: string): Record<string, string> {
  const rgb = channels(hex);
  return {
    [`--ion-color-${name}`]: hex,
    [`--ion-color-${name}-rgb`]: rgb.join(', '),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: channels(contrast).join(', '),
    [`--ion-color-${name}-shade`]: toHex(rgb.map((value) => value * 0.88)),
    [`--ion-color-${name}-tint`]: toHex(rgb.map((value) => value + (255 - value) * 0.1)),
  };
}

/** The theme as Ionic variables, set on the application root so pages and overlays inherit it. */
export const appTheme = {
  ...ionicColor('primary', kMainColor, kWhiteColor),
  '--ion-font-family': appFontFamily,
  '--ion-background-color': kWhiteColor,
  '--ion-background-color-rgb': channels(kWhiteColor).join(', '),
  '--ion-text-color': black,
  '--ion-text-color-rgb': channels(black).join(', '),
  '--ion-toolbar-background': kTransparentColor,
  '--ion-toolbar-color': black,
  '--ion-toolbar-border-color': kTransparentColor,
  '--ion-item-background': kTransparentColor,
} as CSSProperties;

/** A shipped asset ("assets/logo.png") as a URL that holds on every route, not relative to the current one. */
export function assetUrl(path: string): string {
  return /^([a-z][a-z\d+.-]*:|\/)/i.test(path) ? path : `${import.meta.env.BASE_URL}${path}`;
}
