import { installImperativeRender } from '../provider/imperative_render';
import { cleanup } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach } from 'vitest';
import { NodeSqlDriver } from '../dao/node_sql_driver';
import { HiNavigator } from '../navigator/hi_navigator';
import type { RouteStatus } from '../navigator/route_status';
import { installPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { RecordMo } from '../model/record_mo';
import { MyHiCache } from '../util/my_hi_cache';

// The same root API the app gives antd-mobile, so toasts render under React 19 in tests too.
installImperativeRender();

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

/** Stores a record booked on 1 December 2026 at 09:30 and gives it back as stored, with its id. */
export async function storedRecord(cache: MyHiCache, fields: Partial<RecordMo>): Promise<RecordMo> {
  await cache.recordDao.insertRecordMo(
    new RecordMo({
      remark: '',
      year: 2026,
      month: 12,
      day: 1,
      week: 2,
      createTime: '2026-12-01 09:30:00',
      createTimeMill: new Date(2026, 11, 1, 9, 30).getTime(),
      weekNumber: 49,
      isUpload: false,
      ...fields,
    }),
  );
  const all = await cache.recordDao.findAllRecordMos();
  return all[all.length - 1];
}
