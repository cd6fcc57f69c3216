import { useMemo } from 'react';
import { Platform, type ViewStyle } from 'react-native';

import { lightMode, useThemeColors } from './theme';

/** "#rrggbbaa" (or "#rrggbb") as rgba(), its alpha multiplied by `opacity`. */
function withOpacity(hex: string, opacity: number): string {
  const digits = hex.replace('#', '');
  const channel = (at: number) => parseInt(digits.slice(at, at + 2), 16);
  const alpha = digits.length === 8 ? channel(6) / 255 : 1;
  const a = Math.round(alpha * opacity * 1000) / 1000;
  return `rgba(${channel(0)}, ${channel(2)}, ${channel(4)}, ${a})`;
}

/**
 * The soft drop shadow of headers, buttons and cards, grey unless a control
 * casts one of its own colour. Android draws it a little closer and lighter
 * than iOS, as the two platforms render blur differently.
 */
export function dropShadow(
  os: string = Platform.OS,
  color: string = lightMode.colors.grayShadow,
): ViewStyle {
  const [x, y, opacity] = os === 'android' ? [3, 5, 0.5] : [2, 10, 1];
  return { boxShadow: `${x}px ${y}px 5px ${withOpacity(color, opacity)}` };
}

/**
 * The drop shadow in the current theme's shadow colour: the light theme's is
 * a blue-grey that would glow on the dark theme's surfaces.
 */
export function useDropShadow(): ViewStyle {
  const { grayShadow } = useThemeColors();
  return useMemo(() => dropShadow(undefined, grayShadow), [grayShadow]);
}
