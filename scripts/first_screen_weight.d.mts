/**
 * Types for weighing the first screen: a build manifest is reduced to chunk and worker files,
 * whose gzip sizes are then summed and held against a budget.
 */
export interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  assets?: string[];
}
export interface FirstScreen {
  files: string[];
  workers: string[];
}
export const APP_ROOT: string;
export const FIRST_SCREEN_BUDGET: number;
export function firstScreenFiles(
  manifest: Record<string, ManifestChunk>,
  roots?: string[],
): FirstScreen;
export function weighFirstScreen(
  screen: FirstScreen,
  gzipSize: (file: string) => number,
  budget?: number,
): { ok: boolean; total: number; lines: string[] };
