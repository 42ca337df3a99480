import type { SqlParam } from './sql_driver';

/** A non-empty name picks the filtered text and binds the name last; "" drops both. */
export function nameFilter(
  name: string | null | undefined,
  withName: string,
  withoutName: string,
  params: readonly SqlParam[],
): [string, SqlParam[]] {
  return name ? [withName, [...params, name]] : [withoutName, [...params]];
}
