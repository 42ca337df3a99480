// Small device services, each an interface the pages see through the registry.

export interface Haptics {
  /** A short tap; a device that refuses is not an error for the caller. */
  light(): Promise<void>;
}

export interface AppExit {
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
}

/** The outside SDKs set up once consent exists. */
export interface ServiceSetups {
  initUmengState(): Promise<void>;
  initWechatSdk(): Promise<void>;
  initBmob(): Promise<void>;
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
