/*
 * Pins down two promises of the bus: handlers run only after `fire` has returned, and a handler
 * hears only the class it subscribed to until it is stopped.
 */
import { describe, expect, it } from 'vitest';
import { HomeIndexChangeEvent, IndexPageBudgetEvent, CategoryManagerEvent } from './app_events';
import { EventBus } from './event_bus';

describe('event bus', () => {
  it('delivers after the firing call returns, to subscribers of that class only', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(HomeIndexChangeEvent, (e) => seen.push(`tab ${e.index}`));
    const stop = bus.on(IndexPageBudgetEvent, () => seen.push('budget'));
    bus.fire(new HomeIndexChangeEvent(0));
    bus.fire(new CategoryManagerEvent());
    expect(seen).toEqual([]);
    // The delivery was queued first, so it runs before the test resumes here.
    await Promise.resolve();
    expect(seen).toEqual(['tab 0']);
    stop();
    bus.fire(new IndexPageBudgetEvent());
    await Promise.resolve();
    expect(seen).toEqual(['tab 0']);
  });
});
