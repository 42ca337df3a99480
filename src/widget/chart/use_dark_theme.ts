import { useSyncExternalStore } from 'react';
import { useThemeProvider } from '../../provider/top_providers';

/** Whether the dark theme is shown; the view redraws when the theme changes. */
export function useDarkTheme(): boolean {
  const theme = useThemeProvider();
  useSyncExternalStore(theme.subscribe, theme.getVersion);
  return theme.isDark();
}
