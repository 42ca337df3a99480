/*
 * Holds the search texts in React state and mirrors them into one stored preference as JSON. The
 * stored text is parsed on the first render alone; after that each change builds a new list and
 * passes through `keep`, which updates both places.
 */
import { useCallback, useState } from 'react';
import { reportError } from '../../util/hi_defend';
import { HiConstants } from '../../util/hi_constants';
import { MyHiCache, readStoredText } from '../../util/my_hi_cache';
import { parseSearchHistory, withoutSearchText, withSearchText } from './search_history';

/** The recent searches, kept in the preferences (never in a backup: they are not the books). */
export function useSearchHistory() {
  const [list, setList] = useState(() =>
    parseSearchHistory(readStoredText(HiConstants.search_history)),
  );
  const keep = useCallback((next: string[]) => {
    // The screen changes before the write settles; a failed write is reported and the shown list
    // stays.
    setList(next);
    MyHiCache.getInstance()
      .setString(HiConstants.search_history, JSON.stringify(next))
      .catch(reportError);
  }, []);
  return {
    list,
    add: (text: string) => {
      const next = withSearchText(list, text);
      // Compared by content: an equal list causes neither a render nor a write.
      if (JSON.stringify(next) !== JSON.stringify(list)) keep(next);
    },
    remove: (text: string) => keep(withoutSearchText(list, text)),
    clear: () => keep([]),
  };
}
