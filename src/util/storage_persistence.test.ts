/*
 * Checks that two calls in one process lead to a single request to the browser, and to none when
 * storage is already kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { NodeSqlDriver } from '../dao/node_sql_driver';

describe('asking to keep the storage', () => {
  it.each([
    ['not kept yet: asks once per start', false, 1],
    ['kept already: asks nothing', true, 0],
  ])('%s', async (_, granted, asks) => {
    // The pending promise lives in a module variable, so without a reset the second case would
    // reuse the first one's answer.
    vi.resetModules();
    const { createFakePlatform } = await import('../platform/fake_platform');
    const fake = createFakePlatform(() => new NodeSqlDriver());
    fake.files.granted = granted;
    // A fresh module each time: it asks once per start.
    (await import('../platform')).installPlatform(fake.platform);
    const { askPersistentStorage } = await import('./storage_persistence');
    void askPersistentStorage();
    void askPersistentStorage();
    await vi.waitFor(() => expect(fake.files.persistAsked).toBe(asks));
    // An expected count of 0 passes waitFor at once; this pause gives a late request time to show.
    await new Promise((r) => setTimeout(r, 5));
    expect(fake.files.persistAsked).toBe(asks);
  });
});
