import { useColorScheme } from 'react-native';
import { Colors, type Palette } from '@/constants/Colors';

type ColorName = {
  [K in keyof Palette]-?: Palette[K] extends string ? K : never;
}[keyof Palette];

/** The palette of the device's colour scheme; light when it reports none. */
export function usePalette(): Palette {
  return useColorScheme() === 'dark' ? Colors.dark : Colors.light;
}

/** A caller's override for the current scheme, else the palette's named colour. */
export function useThemeColor(overrides: { light?: string; dark?: string }, name: ColorName): string {
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  return overrides[scheme] ?? (Colors[scheme] as Palette)[name] ?? Colors.light[name] ?? '';
}
