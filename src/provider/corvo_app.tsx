import { ConfigProvider, SpinLoading } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useSyncExternalStore } from 'react';
import { createBackDispatch } from '../navigator/back_dispatch';
import { hasPage } from '../navigator/page_registry';
import { StackView } from '../navigator/stack_view';
import { useRouteDelegate } from '../navigator/use_route_delegate';
import { platform } from '../platform';
import { SessionExpiredEvent } from '../event/app_events';
import { eventBus } from '../event/event_bus';
import { SESSION_EXPIRED } from '../page/sign_in/account_session';
import { showToast, showWarnToast } from '../util/toast';
import type { NewBuild } from './new_build';
import type { Startup } from './startup';
import { StorageUnavailablePage } from './storage_unavailable_page';
import { StoreWipedPage } from './store_wiped_page';
import { TopProviders, useThemeProvider } from './top_providers';
import { NewBuildBar } from '../widget/new_build_bar';

function ProgressPage({ blocked }: { blocked: boolean }) {
  return (
    <div className="pw-center-page" role="status">
      <SpinLoading color="primary" style={{ '--size': '40px' }} />
      {blocked && <p>已在其他标签页打开，请先关闭其他标签页</p>}
    </div>
  );
}

function Shell({ startup, newBuild }: { startup: Startup; newBuild: NewBuild }) {
  const theme = useThemeProvider();
  useSyncExternalStore(theme.subscribe, theme.getVersion);
  theme.getThemeMode();
  const dark = theme.isDark();
  const delegate = useRouteDelegate(hasPage);
  const start = useSyncExternalStore(startup.subscribe, startup.get);

  useEffect(() => {
    platform().appearance.apply(dark);
  }, [dark]);

  // Whatever action met the refused session, the person reads why they are signed out.
  useEffect(() => eventBus().on(SessionExpiredEvent, () => showWarnToast(SESSION_EXPIRED)), []);

  // The page of a deleted store opens dialogs too: back closes them there as well.
  const backReady = start === 'ready' || start === 'lost';
  useEffect(() => {
    if (!backReady) return;
    const { backNavigation, appExit } = platform();
    backNavigation.start(
      createBackDispatch(delegate, {
        now: () => Date.now(),
        warn: () => showToast('再按一次退出'),
        exit: () => appExit.exit(),
      }),
    );
    // Straight from the delegate, not after a render: a back press that closed an overlay or a
    // page has the new depth before the history is put right.
    const mirror = () => backNavigation.setDepth(delegate.getDepth());
    mirror();
    return delegate.subscribe(mirror);
  }, [backReady, delegate]);

  return (
    <>
      {start === 'ready' ? (
        <StackView delegate={delegate} />
      ) : start === 'unavailable' ? (
        <StorageUnavailablePage problem={startup.problem} />
      ) : start === 'lost' ? (
        <StoreWipedPage lost={startup.lost} onDone={startup.resume} />
      ) : (
        <ProgressPage blocked={start === 'blocked'} />
      )}
      <NewBuildBar newBuild={newBuild} stack={start === 'ready' ? delegate : null} />
    </>
  );
}

/** The root: progress page while the store opens, then the page stack, inside the theme. */
export function CorvoApp({ startup, newBuild }: { startup: Startup; newBuild: NewBuild }) {
  return (
    <ConfigProvider locale={zhCN}>
      <TopProviders>
        <Shell startup={startup} newBuild={newBuild} />
      </TopProviders>
    </ConfigProvider>
  );
}
