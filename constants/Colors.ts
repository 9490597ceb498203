// Every named colour of the app. Read-only data: screens pick a palette by the
// device's colour scheme (light when it reports none); a few readers use
// Colors.light directly, which is why textPrimary and textLightest exist there only.

export const AppColorBlueTheme = '#3c78fa';
export const AppColorBlueLight = '#f1f7fe';
export const AppColorBlueLightActive = '#dcebff';
export const AppColorGrayBg = '#F5F6F8';
export const AppColorGrayText = '#352f44';
export const AppColorGrayTextLight = '#999999';

// Gradients are ordered pairs, start colour first.
export const AppThemeBlueGradient = [AppColorBlueTheme, '#67a6fc'] as const;
export const AppPageGradient = [AppColorBlueLight, '#F5F8FF'] as const;

export interface Palette {
  primary: string;
  primaryLight: string;
  primaryDark: string;
  text: string;
  textPrimary?: string;
  textSecondary: string;
  textLight: string;
  textLightest?: string;
  background: string;
  backgroundSecondary: string;
  backgroundTertiary: string;
  border: string;
  error: string;
  cardBackground: string;
  cardBackgroundLight: string;
  cardShadow: string;
}

const light = {
  primary: '#3D7EFF',
  primaryLight: '#5B91FF',
  primaryDark: '#2D6AE5',
  text: '#1A1A2E',
  textPrimary: '#2D2D3F',
  textSecondary: '#6E6E85',
  textLight: '#AEAEC0',
  textLightest: '#FFFFFF',
  background: '#FFFFFF',
  backgroundSecondary: '#F5F8FF',
  backgroundTertiary: '#F0F5FF',
  border: '#E5EAFF',
  error: '#FF5A5A',
  cardBackground: '#FFFFFF',
  cardBackgroundLight: '#F5F8FF',
  cardShadow: 'rgba(100, 150, 255, 0.07)',
} as const satisfies Palette;

// The dark palette swaps primary/primaryLight and textSecondary/textLight.
const dark = {
  primary: '#5B91FF',
  primaryLight: '#3D7EFF',
  primaryDark: '#2D6AE5',
  text: '#FFFFFF',
  textSecondary: '#AEAEC0',
  textLight: '#6E6E85',
  background: '#1A1A2E',
  backgroundSecondary: '#2D2D3F',
  backgroundTertiary: '#252545',
  border: '#3A3A55',
  error: '#FF5A5A',
  cardBackground: '#2D2D3F',
  cardBackgroundLight: '#F5F8FF',
  cardShadow: 'rgba(0, 10, 50, 0.3)',
} as const satisfies Palette;

export type ColorSchemeName = 'light' | 'dark';

export const Colors: { readonly light: typeof light; readonly dark: typeof dark } = { light, dark };

/** The palette for a colour scheme as the device reports it; unknown means light. */
export function paletteFor(scheme: string | null | undefined): Palette {
  return scheme === 'dark' ? Colors.dark : Colors.light;
}

export default Colors;
