/** How many texts the recent searches keep. */
export const SEARCH_HISTORY_LIMIT = 10;

/** The stored list, newest first; anything unreadable counts as no history. */
export function parseSearchHistory(stored: string | undefined): string[] {
  if (!stored) return [];
  try {
    const list: unknown = JSON.parse(stored);
    if (!Array.isArray(list)) return [];
    const texts = list.filter((t): t is string => typeof t === 'string' && t.trim() !== '');
    return [...new Set(texts)].slice(0, SEARCH_HISTORY_LIMIT);
  } catch {
    return [];
  }
}

/** The list with `text` (trimmed) at its head, once; blank text changes nothing. */
export function withSearchText(list: readonly string[], text: string): string[] {
  const t = text.trim();
  if (t === '') return [...list];
  return [t, ...list.filter((x) => x !== t)].slice(0, SEARCH_HISTORY_LIMIT);
}

export function withoutSearchText(list: readonly string[], text: string): string[] {
  return list.filter((x) => x !== text);
}
