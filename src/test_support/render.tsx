import { cleanup } from '@testing-library/react';
import { Toast, unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
import { afterEach } from 'vitest';
import { NodeSqlDriver } from '../dao/node_sql_driver';
import { HiNavigator } from '../navigator/hi_navigator';
import type { RouteStatus } from '../navigator/route_status';
import { installPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { MyHiCache } from '../util/my_hi_cache';

// The same root API the app gives antd-mobile, so toasts render under React 19 in tests too.
unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => root.unmount();
});

afterEach(() => {
  cleanup();
  Toast.clear();
  MyHiCache.reset();
  HiNavigator.reset();
});

/**
 * A first start of the app on the fake platform over a fresh in-memory database, seeded as on a
 * new phone. `jumps` collects the pages the views ask for.
 */
export async function startApp() {
  MyHiCache.reset();
  HiNavigator.reset();
  const fake = createFakePlatform(() => new NodeSqlDriver());
  installPlatform(fake.platform);
  const cache = await MyHiCache.preInit();
  const jumps: { route: RouteStatus; args: unknown }[] = [];
  HiNavigator.getInstance().registerRouteJump({
    onJumpTo: (route, args) => void jumps.push({ route, args }),
  });
  return { cache, fake, jumps };
}
