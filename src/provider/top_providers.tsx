import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ThemeProvider } from './theme_provider';

const ThemeContext = createContext<ThemeProvider | null>(null);

/** The app-wide providers above the root: one theme provider, created on first use. */
export function TopProviders({ children }: { children: ReactNode }) {
  const [theme] = useState(() => new ThemeProvider());
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useThemeProvider(): ThemeProvider {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('ThemeProvider missing');
  return theme;
}

/** Whether the dark theme shows now; the caller redraws when it changes. */
export function useDarkTheme(): boolean {
  const theme = useThemeProvider();
  useSyncExternalStore(theme.subscribe, theme.getVersion);
  theme.getThemeMode();
  return theme.isDark();
}
