import { useCallback, useRef, useState } from 'react';
import { useStream } from '../../hooks/use_stream';
import type { RecordSearch, SearchResult } from '../../model/record_search';
import { MyHiCache } from '../../util/my_hi_cache';

/** A few screens of rows: what a new search reads before anything else. */
const FIRST_ROWS = 60;

/**
 * What the search finds, following the records (an edit or a delete shows at once); `more` asks
 * for twice the rows while older days remain.
 */
export function useRecordSearch(search: RecordSearch): {
  result: SearchResult | undefined;
  more: () => void;
} {
  const key = JSON.stringify(search);
  // The rows asked for belong to one search: a new one starts again from a few screens.
  const [paging, setPaging] = useState({ key, rows: FIRST_ROWS });
  const rows = paging.key === key ? paging.rows : FIRST_ROWS;
  const result = useStream(
    () => MyHiCache.getInstance().recordSearchDao.findSearchAsStream(search, rows),
    [search, rows],
  );
  // Once per result: while the bigger read is on its way, the list's near end asks for nothing.
  const askedAt = useRef<SearchResult | null>(null);
  const more = useCallback(() => {
    if (!result || result.complete || askedAt.current === result) return;
    askedAt.current = result;
    setPaging({ key, rows: rows * 2 });
  }, [result, key, rows]);
  return { result, more };
}
