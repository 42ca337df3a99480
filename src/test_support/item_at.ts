/** The item at `index`, or a clear failure when the list is shorter than the test expects. */
export function itemAt<T>(list: readonly T[], index: number): T {
  const item = list[index];
  if (item === undefined) throw new Error(`No item at ${index}: the list holds ${list.length}`);
  return item;
}
