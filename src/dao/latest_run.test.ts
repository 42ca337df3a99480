/*
 * Checks that the gate keeps one running task and one waiting slot, and that a rejected task still
 * frees it for the next.
 */
import { describe, expect, it } from 'vitest';
import { LatestRun } from './latest_run';

describe('LatestRun', () => {
  it('runs one task at a time and, of those waiting, only the newest', async () => {
    const gate = new LatestRun();
    const started: string[] = [];
    // Replaced with the real resolver once the held task starts, which run does at once on an idle
    // gate.
    let release = () => {};
    const task =
      (name: string, hold = false) =>
      () => {
        started.push(name);
        return hold ? new Promise<string>((r) => (release = () => r(name))) : Promise.resolve(name);
      };
    const first = gate.run(task('a', true));
    const settled: string[] = [];
    // Task c takes b's place in the slot, so this promise never settles and awaiting it would hang
    // the test.
    void gate.run(task('b')).then((v) => settled.push(v));
    const last = gate.run(task('c'));
    expect(started).toEqual(['a']);
    release();
    expect(await first).toBe('a');
    expect(await last).toBe('c');
    expect(started).toEqual(['a', 'c']);
    expect(settled).toEqual([]);
  });

  it('goes on after a task that fails', async () => {
    const gate = new LatestRun();
    await expect(gate.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(await gate.run(() => Promise.resolve(1))).toBe(1);
  });
});
