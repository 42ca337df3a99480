/*
 * Drives `watched` on fake time with steps that hang, progress, finish or fail, and checks both
 * the error the caller gets and the state of the signal the step was given. Hanging steps expose
 * their watch, so a test can report progress from outside.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CancelledError, STALL_TIMEOUT_MS, StallError, watched, type Watch } from './watchdog';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A step that never ends on its own; it hands out its watch and notes when its signal aborts. */
function hangingStep() {
  const seen: { watch?: Watch; abortedWith?: unknown } = {};
  const step = (watch: Watch) => {
    seen.watch = watch;
    watch.signal.addEventListener('abort', () => (seen.abortedWith = watch.signal.reason));
    // Never settles, so only the watchdog can end the run.
    return new Promise<never>(() => undefined);
  };
  return { seen, step };
}

/** The outcome of a promise so far, without waiting for it. */
function outcome(p: Promise<unknown>) {
  const state: { error?: unknown; settled: boolean } = { settled: false };
  // Handling the rejection here also keeps it from surfacing as unhandled while the test is still
  // moving the clock.
  p.then(
    () => (state.settled = true),
    (e: unknown) => Object.assign(state, { error: e, settled: true }),
  );
  // The same object is filled in later, so tests read it again after each move of the clock.
  return state;
}

describe('the watchdog of a cloud step', () => {
  it('fails a step after 15 s without progress, with a Chinese text, and aborts its signal', async () => {
    const { seen, step } = hangingStep();
    const run = outcome(watched(step));
    // Stops at 14,999 ms, so the next single millisecond proves the exact limit.
    await vi.advanceTimersByTimeAsync(STALL_TIMEOUT_MS - 1);
    expect(run.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.error).toBeInstanceOf(StallError);
    expect((run.error as Error).message).toBe('网络连接超时，请检查网络后重试');
    // The caller's error and the signal's reason are one object, not two alike.
    expect(seen.abortedWith).toBe(run.error);
    expect(STALL_TIMEOUT_MS).toBe(15_000);
  });

  it('gives a step that keeps moving all the time it needs, and counts from its last progress', async () => {
    const { seen, step } = hangingStep();
    const run = outcome(watched(step));
    // Ten rounds of 14 s make 140 s, far beyond the limit, yet each progress call restarts the
    // count with 1 s to spare.
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(14_000);
      seen.watch!.progress();
    }
    expect(run.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(run.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.error).toBeInstanceOf(StallError);
  });

  it('a cancel ends the step at once, even one that does not listen', async () => {
    const { seen, step } = hangingStep();
    const cancel = new AbortController();
    const run = outcome(watched(step, cancel.signal));
    await vi.advanceTimersByTimeAsync(3_000);
    cancel.abort();
    // Moves no time; it only lets the pending promise callbacks run, so the failure cannot come
    // from the time-out.
    await vi.advanceTimersByTimeAsync(0);
    expect(run.error).toBeInstanceOf(CancelledError);
    expect(seen.abortedWith).toBeInstanceOf(CancelledError);
    // Nothing is left to fire later.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a step cancelled before it began never starts', async () => {
    const cancel = new AbortController();
    cancel.abort();
    const step = vi.fn(() => Promise.resolve(1));
    await expect(watched(step, cancel.signal)).rejects.toBeInstanceOf(CancelledError);
    expect(step).not.toHaveBeenCalled();
  });

  it('a finished step leaves no timer and a later cancel changes nothing', async () => {
    const cancel = new AbortController();
    let signal: AbortSignal | undefined;
    const value = await watched(async (w) => {
      signal = w.signal;
      return 'done';
    }, cancel.signal);
    expect(value).toBe('done');
    expect(vi.getTimerCount()).toBe(0);
    cancel.abort();
    // Finishing removed the listener on the caller's signal, so the late cancel no longer reaches
    // the step's own.
    expect(signal!.aborted).toBe(false);
  });

  it('a step failing on its own keeps its own error', async () => {
    const own = new TypeError('Failed to fetch');
    // The signal was not aborted, so the step's error object is passed on unwrapped.
    await expect(watched(() => Promise.reject(own))).rejects.toBe(own);
  });
});
