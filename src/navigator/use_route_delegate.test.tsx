// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { expect, it } from 'vitest';
import '../test_support/render';
import { HiNavigator } from './hi_navigator';
import { RouteStatus } from './route_status';
import { useRouteDelegate } from './use_route_delegate';

// Strict Mode makes the state twice and keeps the first: the jumps must reach the one kept.
it.each([
  ['in Strict Mode', StrictMode],
  ['without it', ({ children }: { children: React.ReactNode }) => children],
])('the navigator opens pages on the stack the view draws, %s', (_, wrapper) => {
  const { result } = renderHook(() => useRouteDelegate(() => true), { wrapper });
  act(() => HiNavigator.getInstance().onJumpTo(RouteStatus.localBackup));
  expect(result.current.getPages().map((p) => p.status)).toEqual([
    RouteStatus.home,
    RouteStatus.localBackup,
  ]);
});
