import { readFileSync, writeFileSync } from 'node:fs';

// Backup files as the app wrote them, kept byte for byte: a change of the writer that alters
// them, or of the reader that refuses them, shows in the tests that read them. The books behind
// each are built in `src/dao/golden_backups.test.ts`, except "two_accounts", whose books are
// those of `src/dao/backup_dao.test.ts`.

export const GOLDEN_BACKUPS = [
  'every_table',
  'first_start',
  'older_store',
  'two_accounts',
] as const;

export type GoldenBackup = (typeof GOLDEN_BACKUPS)[number];

const fileOf = (name: GoldenBackup) => new URL(`./golden_backups/${name}.json`, import.meta.url);

/** The file's bytes. */
export const goldenBackup = (name: GoldenBackup): Uint8Array =>
  new Uint8Array(readFileSync(fileOf(name)));

/** The file's text. */
export const goldenBackupText = (name: GoldenBackup): string =>
  new TextDecoder().decode(goldenBackup(name));

/** Replaces a golden file; only on purpose, when the format changes (see the test). */
export const writeGoldenBackup = (name: GoldenBackup, file: Uint8Array): void =>
  writeFileSync(fileOf(name), file);
