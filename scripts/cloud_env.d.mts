/**
 * Types for the env helpers: the secret names, the filter that strips them, the host settings, and
 * the checkout's keys, which `checkoutKeys` may write to disk.
 */
export const SECRET_NAMES: readonly string[];
export const OLD_SECRET_NAMES: Readonly<Record<string, string>>;
export function withoutSecrets(env: Record<string, string | undefined>): Record<string, string>;
export function appOrigins(appPort: number | string): string[];
export function hostEnv(
  cloudUrl: string,
  where: { serverUrl: string; appPort: number | string },
): Record<string, string>;
export function checkoutKeys(
  file?: string,
  make?: () => Record<string, string>,
): Record<string, string>;
