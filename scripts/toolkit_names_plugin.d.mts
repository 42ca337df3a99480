/*
 * Types the constants and functions that the matching .mjs module exports.
 */
import type { Plugin } from 'vite';
export const WHEEL_ACTIVE_NAME: string;
export const WHEEL_CHOSEN_NAME: string;
export function renameToolkitNames(code: string, id: string): string | null;
export function toolkitNames(): Plugin;
