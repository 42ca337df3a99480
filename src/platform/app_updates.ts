/** What a new build of the installed app tells the page while it waits to take over. */
export interface AppUpdateEvents {
  /** A newer build has arrived and waits until the user lets it in. */
  onWaiting(): void;
  /** A newer build now serves this page (asked here or in another tab): reload when it is safe. */
  onTakenOver(): void;
}

/** New builds of the installed app: they arrive in the background and wait to be let in. */
export interface AppUpdates {
  watch(events: AppUpdateEvents): void;
  /** Lets the waiting build in; `onTakenOver` follows once it serves the page. */
  takeWaiting(): void;
  /** Loads the page again, from the build that serves it now. */
  reload(): void;
}

/** The launcher shortcut the app was opened with ("booking"), given out once. */
export interface LaunchShortcut {
  take(): string | null;
}

/** In-memory stand-in: a test announces a build and sees what the app asked for. */
export class FakeAppUpdates implements AppUpdates {
  readonly calls: string[] = [];
  private events: AppUpdateEvents | null = null;

  watch(events: AppUpdateEvents): void {
    this.events = events;
    this.calls.push('watch');
  }

  takeWaiting(): void {
    this.calls.push('takeWaiting');
  }

  reload(): void {
    this.calls.push('reload');
  }

  /** A new build arrives and waits. */
  arrive(): void {
    this.events?.onWaiting();
  }

  /** The waiting build now serves the page. */
  takeOver(): void {
    this.events?.onTakenOver();
  }
}
