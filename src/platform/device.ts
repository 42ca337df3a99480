// Small device services, each an interface the pages see through the registry.

export interface Haptics {
  /** A short tap; a device that refuses is not an error for the caller. */
  light(): Promise<void>;
}

export interface AppExit {
  /** Whether `exit` ends the app itself (a native shell); a web page can only go back. */
  readonly closesApp: boolean;
  /** Leaves the app: the previous history entry on the web, the process in a native shell. */
  exit(): void;
  /** Starts the app anew, as a fresh launch would. */
  restart(): void;
}

export interface Orientation {
  lockPortrait(): Promise<void>;
}

export interface Appearance {
  systemIsDark(): boolean;
  onSystemChange(listener: () => void): () => void;
  /** Switches the page's colours. */
  apply(dark: boolean): void;
}

export interface OpenUri {
  /** Hands a URI to the system (a store page, another app, a web page). */
  launch(uri: string): Promise<void>;
  /**
   * Whether the system has a handler for the URI's scheme; null when it cannot tell (a web page
   * cannot ask which apps are installed).
   */
  canLaunch(uri: string): Promise<boolean | null>;
}

export interface ClipboardPort {
  write(text: string): Promise<void>;
}

/** What the installed app knows of itself. */
export interface PackageInfo {
  readonly os: 'android' | 'ios' | 'web';
  readonly version: string;
  /** The build number as text, as the stores keep it. */
  readonly buildNumber: string;
}

/** The outside SDKs set up once consent exists. */
export interface ServiceSetups {
  initUmengState(): Promise<void>;
  initWechatSdk(): Promise<void>;
  /** The account service needs nothing set up; this tells whether the build names one. */
  initAccountService(): Promise<void>;
}

/** The system back action mirrored onto the page stack. */
export interface BackNavigation {
  start(onBack: () => void): void;
  setDepth(depth: number): void;
  /** Goes back past the app's own entries, to whatever came before it. */
  leave(): void;
}

export interface ErrorEvents {
  onUncaught(handler: (error: unknown) => void): void;
}

/** The splash-ad service: registration, then a splash ad for a slot. */
export interface Ads {
  register(appId: string, appName: string): Promise<void>;
  loadSplashAd(codeId: string): Promise<void>;
}
