import { useEffect, useSyncExternalStore } from 'react';
import { ENTRY_PAGES, type StackWatch } from '../navigator/edit_guard';
import type { PageEntry } from '../navigator/route_status';
import type { NewBuild } from '../provider/new_build';
import './new_build_bar.css';

// Before the pages show there is no stack to follow.
const NO_PAGES: readonly PageEntry[] = [];
const noStack = () => () => undefined;
const noPages = () => NO_PAGES;

/**
 * "发现新版本" with "刷新" while a new build waits. It stays off entry pages, where it would
 * cover the keypad or the form.
 */
export function NewBuildBar({ newBuild, stack }: { newBuild: NewBuild; stack: StackWatch | null }) {
  const state = useSyncExternalStore(newBuild.subscribe, newBuild.get);
  const pages = useSyncExternalStore(stack?.subscribe ?? noStack, stack?.getPages ?? noPages);
  useEffect(() => (stack ? newBuild.attach(stack) : undefined), [newBuild, stack]);

  const top = pages[pages.length - 1];
  if (state === 'none' || (top && ENTRY_PAGES.has(top.status))) return null;
  return (
    <div className="pw-new-build" role="status">
      <span className="pw-new-build-text">
        {state === 'deferred' ? '发现新版本，编辑结束后自动刷新' : '发现新版本'}
      </span>
      {state === 'waiting' && (
        <button
          type="button"
          className="pw-plain-button pw-new-build-button"
          onClick={() => newBuild.take()}
        >
          刷新
        </button>
      )}
    </div>
  );
}
