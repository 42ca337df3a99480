// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useOverlayJob, type OverlayStep } from './use_overlay_job';

/** A job that settles when the test says so, handing out its step. */
function heldJob() {
  // Does nothing until the job runs and the promise's resolver takes its place. The returned
  // `finish` is a wrapper for that reason: it looks the variable up when called.
  let finish: () => void = () => undefined;
  let step: OverlayStep | null = null;
  const job = (s: OverlayStep) => {
    step = s;
    return new Promise<void>((resolve) => (finish = resolve));
  };
  return { job, started: () => step != null, step: () => step!, finish: () => finish() };
}

describe('useOverlayJob', () => {
  it('runs one job at a time and takes the overlay down once it settles', async () => {
    const { result } = renderHook(() => useOverlayJob());
    const first = heldJob();
    const second = heldJob();
    act(() => result.current.run('备份中...', first.job));
    act(() => result.current.run('恢复中...', second.job));
    expect(result.current.overlay).toBe('备份中...');
    expect(result.current.busy()).toBe(true);
    // The refused job was never called, so it has no step; it is dropped, not queued.
    expect(second.started()).toBe(false);

    // The async `act` waits for the promise callbacks, where the overlay is cleared and the busy
    // flag released.
    await act(async () => first.finish());
    expect(result.current.overlay).toBeNull();
    expect(result.current.busy()).toBe(false);
  });

  it('offers 取消 to a cancellable job until it is seen through, and aborts its signal', async () => {
    const { result } = renderHook(() => useOverlayJob());
    const held = heldJob();
    act(() => result.current.run('恢复中...', held.job, { cancellable: true }));
    expect(result.current.cancel).not.toBeNull();
    act(() => result.current.cancel!());
    expect(held.step().signal.aborted).toBe(true);
    // Aborting only raises the signal. The job has not settled, so it is still live and
    // `seeThrough` can withdraw the button.
    act(() => held.step().seeThrough());
    expect(result.current.cancel).toBeNull();
    await act(async () => held.finish());

    const plain = heldJob();
    act(() => result.current.run('撤销恢复中...', plain.job));
    // Without options `cancellable` defaults to false, so no button is offered from the start.
    expect(result.current.cancel).toBeNull();
    await act(async () => plain.finish());
  });

  it('shows the progress, but a late report of a finished job does not bring the overlay back', async () => {
    const { result } = renderHook(() => useOverlayJob());
    const held = heldJob();
    act(() => result.current.run('备份中...', held.job));
    act(() => held.step().say('备份中... 40%'));
    expect(result.current.overlay).toBe('备份中... 40%');
    await act(async () => held.finish());
    // The job's `live` flag went false when it settled, so this `say` changes nothing.
    act(() => held.step().say('备份中... 100%'));
    expect(result.current.overlay).toBeNull();
  });

  it('is free again after a job that throws before it starts', async () => {
    const { result } = renderHook(() => useOverlayJob());
    await act(async () =>
      result.current.commit(
        '恢复中...',
        () => {
          // Thrown synchronously, before any promise exists. Unless it were turned into a
          // rejection, the clean-up in `finally` would not run and the page would stay busy.
          throw new Error('no file');
        },
        { failed: '恢复失败' },
      ),
    );
    expect(result.current.overlay).toBeNull();
    expect(result.current.busy()).toBe(false);
  });
});
