// The single end of every uncaught error: one console line, nothing shown, the app goes on.

export function reportError(error: unknown): void {
  const text = error instanceof Error ? (error.stack ?? String(error)) : String(error);
  console.log(`catch error: ${text}`);
}

export interface GuardTarget {
  /** Calls back for every uncaught error and rejected promise of the page. */
  onUncaught(handler: (error: unknown) => void): void;
}

/** Installs the guard around the app, then starts it. */
export class HiDefend {
  run(app: () => void, target: GuardTarget): void {
    target.onUncaught((e) => HiDefend._reportError(e));
    try {
      app();
    } catch (e) {
      HiDefend._reportError(e);
    }
  }

  static _reportError(error: unknown): void {
    reportError(error);
  }
}
