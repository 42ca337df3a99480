import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { RecordMo } from '../../model/record_mo';
import { buildNoDataView } from '../../widget/no_data_view';
import { VirtualList } from '../../widget/virtual_list';
import type { RecordGroup } from './ledger';
import { RecordRow } from './record_row';

type Item<K> = { kind: 'head'; group: RecordGroup<K> } | { kind: 'row'; record: RecordMo };

/** A heading's slot: one line of text; large text that wraps a long heading gets what it needs. */
const HEAD_HEIGHT = 40;
const ROW_HEIGHT = 60;
const keyOf = (item: Item<unknown>) =>
  item.kind === 'head' ? `g${String(item.group.key)}` : `r${item.record.id}`;

/**
 * A ref for each heading: one observer reports the drawn headings' heights (on first layout and
 * whenever large text rewraps them) and raises the slot to the tallest.
 */
function useHeadingWatch(setHeight: (next: (h: number) => number) => void) {
  const [observer] = useState(() =>
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => {
          const height = Math.max(
            0,
            ...entries.map((e) => e.borderBoxSize[0]?.blockSize ?? e.contentRect.height),
          );
          if (height > HEAD_HEIGHT) setHeight((h) => Math.max(h, Math.ceil(height)));
        })
      : null,
  );
  useEffect(() => () => observer?.disconnect(), [observer]);
  return useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || !observer) return;
      observer.observe(el);
      return () => observer.unobserve(el);
    },
    [observer],
  );
}

/** Grouped records under their headings, drawing only what is on screen; empty: no data. */
export function RecordGroupList<K>({
  groups,
  heading,
  onTap,
  onNearEnd,
  accountId,
  emptyText,
}: {
  groups: readonly RecordGroup<K>[];
  heading: (group: RecordGroup<K>) => ReactNode;
  onTap: (record: RecordMo) => void;
  /** Asks for more groups once the list's end comes near. */
  onNearEnd?: () => void;
  /** The account whose list this is: its transfers read as money out or in. */
  accountId?: number | null;
  /** What the no-data view says when there are no groups. */
  emptyText?: string;
}) {
  const [headHeight, setHeadHeight] = useState(HEAD_HEIGHT);
  const heightOf = useCallback(
    (item: Item<K>) => (item.kind === 'head' ? headHeight : ROW_HEIGHT),
    [headHeight],
  );
  // Every heading gets the height of the tallest one drawn, so the slots never overlap the rows.
  // Watched rather than read while drawing: a read would force a layout in every commit.
  const measure = useHeadingWatch(setHeadHeight);
  const items = useMemo(
    () =>
      groups.flatMap((group): Item<K>[] => [
        { kind: 'head', group },
        ...group.records.map((record): Item<K> => ({ kind: 'row', record })),
      ]),
    [groups],
  );
  if (items.length === 0) return <div className="pw-record-list">{buildNoDataView(emptyText)}</div>;
  return (
    <VirtualList
      className="pw-record-list"
      items={items}
      heightOf={heightOf}
      keyOf={keyOf}
      onNearEnd={onNearEnd}
      render={(item) =>
        item.kind === 'head' ? (
          <div ref={measure}>{heading(item.group)}</div>
        ) : (
          <RecordRow record={item.record} onTap={onTap} accountId={accountId} />
        )
      }
    />
  );
}
