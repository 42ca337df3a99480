// Every cloud step runs under a watchdog: a step that hears nothing for a while has failed, and
// the person waiting can end it at any time.

/** A step that has had no reply and no progress for this long has failed. */
export const STALL_TIMEOUT_MS = 15_000;

/** The step made no progress for too long. */
export class StallError extends Error {
  constructor(readonly afterMs: number) {
    super('网络连接超时，请检查网络后重试');
    this.name = 'StallError';
  }
}

/** The person waiting ended the step. */
export class CancelledError extends Error {
  constructor() {
    super('已取消');
    this.name = 'CancelledError';
  }
}

export interface Watch {
  /** Aborts when the caller cancels or the step stalls; its reason says which. */
  readonly signal: AbortSignal;
  /** Something arrived or went out: the step is alive, the time-out starts again. */
  progress(): void;
  /** The step is over: no time-out any more. */
  stop(): void;
}

/** A watchdog for one step, ended early by `cancel`. */
export function watchdog(cancel?: AbortSignal, stallMs = STALL_TIMEOUT_MS): Watch {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onCancel = () => abort(new CancelledError());
  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
    cancel?.removeEventListener('abort', onCancel);
  };
  const abort = (reason: Error) => {
    stop();
    if (!controller.signal.aborted) controller.abort(reason);
  };
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => abort(new StallError(stallMs)), stallMs);
  };
  if (cancel?.aborted) abort(new CancelledError());
  else {
    cancel?.addEventListener('abort', onCancel, { once: true });
    arm();
  }
  return {
    signal: controller.signal,
    progress: () => {
      if (!controller.signal.aborted) arm();
    },
    stop,
  };
}

/**
 * Runs `step` under a watchdog. It fails with the watchdog's reason (`StallError`,
 * `CancelledError`) as soon as that fires, even when the step itself never ends.
 */
export async function watched<T>(
  step: (watch: Watch) => Promise<T>,
  cancel?: AbortSignal,
  stallMs = STALL_TIMEOUT_MS,
): Promise<T> {
  const watch = watchdog(cancel, stallMs);
  const { signal } = watch;
  if (signal.aborted) throw signal.reason as Error;
  const fired = new Promise<never>((_, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
  });
  try {
    return await Promise.race([step(watch), fired]);
  } catch (e) {
    // What the aborted transfer threw (an AbortError) says less than why it was aborted.
    throw signal.aborted ? (signal.reason as Error) : e;
  } finally {
    watch.stop();
  }
}
