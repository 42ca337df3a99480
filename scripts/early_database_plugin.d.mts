/*
 * Types of the build plugin and of its early worker's global name.
 */
import type { Plugin } from 'vite';
export const EARLY_WORKER_GLOBAL: string;
export function earlyDatabase(): Plugin;
