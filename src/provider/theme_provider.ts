/*
 * Keeps the theme mode in memory and in the preferences, and tells subscribers when the shown
 * theme may have changed. `getThemeMode` loads the stored text into `mode`, while `isDark` looks
 * only at `mode`, so the stored choice must be loaded before `isDark` is asked. A change by the
 * user or the device ends in `notify`, whose version number tells React to draw again.
 */
import { HiCache } from '../hi_cache/hi_cache';
import { readPreference } from '../hi_cache/read_preference';
import { platform } from '../platform';
import { HiConstants } from '../util/hi_constants';

/**
 * The numbers are positions in the array of stored texts, so reordering them would change what is
 * written: `dark`, 2, gives "Dark".
 */
export enum ThemeMode {
  system = 0,
  light = 1,
  dark = 2,
}

/** The stored text of a mode, by its position: "System", "Light", "Dark". */
export const ThemeModeExtension = {
  value: (mode: ThemeMode): string => ['System', 'Light', 'Dark'][mode],
};

export interface ThemeDescription {
  brightness: 'light' | 'dark';
  errorColor: string;
  primaryColor: string;
  primaryLightest: string;
  accentColor: string;
  indicatorColor: string;
  background: string;
}

/** The app's theme mode, stored under "hi_theme"; "跟随系统" follows the device live. */
export class ThemeProvider {
  /**
   * Light until `getThemeMode` or `setTheme` has run.
   */
  private mode: ThemeMode = ThemeMode.light;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor() {
    platform().appearance.onSystemChange(() => {
      if (this.mode === ThemeMode.system) this.notify();
    });
  }

  /**
   * The match is exact: "dark" or a missing value gives light. It sets `mode` without a notice,
   * which lets `useDarkTheme` call it while rendering.
   */
  getThemeMode(): ThemeMode {
    const stored = readPreference(() => HiCache.getInstance().get(HiConstants.theme));
    this.mode =
      stored === 'Dark' ? ThemeMode.dark : stored === 'System' ? ThemeMode.system : ThemeMode.light;
    return this.mode;
  }

  /**
   * The write starts before the notice because `useDarkTheme` reads the stored text again when it
   * redraws, and could otherwise bring the old mode back. A failed write rejects only after
   * subscribers were told.
   */
  async setTheme(mode: ThemeMode): Promise<void> {
    this.mode = mode;
    const write = HiCache.getInstance().setString(
      HiConstants.theme,
      ThemeModeExtension.value(mode),
    );
    this.notify();
    await write;
  }

  isDark(): boolean {
    if (this.mode === ThemeMode.system) return platform().appearance.systemIsDark();
    return this.mode === ThemeMode.dark;
  }

  getTheme({ isDarkMode = false }: { isDarkMode?: boolean } = {}): ThemeDescription {
    return isDarkMode
      ? {
          brightness: 'dark',
          errorColor: '#E03E4E',
          primaryColor: '#F9A825',
          primaryLightest: '#FFC107',
          accentColor: '#FFC107',
          indicatorColor: '#FFC107',
          background: '#18191A',
        }
      : {
          brightness: 'light',
          errorColor: '#FF4759',
          primaryColor: '#F9A825',
          primaryLightest: '#FFC107',
          accentColor: '#FFFFFF',
          indicatorColor: '#000000',
          background: '#FFFFFF',
        };
  }

  /**
   * An arrow property, so React can call it detached from the object and sees the same function at
   * each render.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes whenever the shown theme may have changed; drives React's re-render. */
  getVersion = (): number => this.version;

  /**
   * The version rises first, since React compares it inside the listener. Looping over a copy
   * keeps the round unchanged if a listener subscribes or leaves meanwhile.
   */
  private notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
