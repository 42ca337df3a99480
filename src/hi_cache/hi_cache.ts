import type { PreferenceCache } from './preference_cache';

/** General preference wrapper; the app uses it for the theme only. */
export class HiCache {
  private static instance: HiCache | null = null;

  private constructor(private readonly cache: PreferenceCache) {}

  static init(cache: PreferenceCache): HiCache {
    return (HiCache.instance = new HiCache(cache));
  }

  static getInstance(): HiCache {
    if (!HiCache.instance) throw new Error('HiCache used before start-up');
    return HiCache.instance;
  }

  /** Empty while the store is still loading or when the key is absent. */
  get<T = unknown>(key: string): T | undefined {
    return this.cache.raw(key)?.value as T | undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.cache.write(key, { kind: 'string', value });
  }
}
