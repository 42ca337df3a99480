import { startTransition, useEffect, useRef, useState } from 'react';
import { HomeIndexChangeEvent } from '../event/app_events';
import { eventBus } from '../event/event_bus';
import { firstScreenDrawn } from '../page/index/first_screen';
import { startPromptQueue } from '../page/index/start_prompt_queue';
import { ShownContext } from '../hooks/shown_context';
import { platform } from '../platform';
import { reportError } from '../util/hi_defend';
import {
  consentGiven,
  initServices,
  InstructionDialogHost,
  showInstructionDialog,
} from '../util/instruction_dialog';
import { SvgIcon } from '../widget/svg_icon';
import { PLUS_GLYPH, TAB_ICONS } from '../widget/tab_icons';
import { HiNavigator } from './hi_navigator';
import { idle, preloadWhenIdle } from './lazy_page';
import { PRELOAD_ORDER, statisticsPage } from './lazy_pages';
import { BOOKING_SLOT, HOME_TABS } from './home_tabs';
import { shortcutPage } from './launch_shortcut';
import { RouteStatus } from './route_status';
import './bottom_navigator.css';

const STATISTICS_TAB = HOME_TABS.findIndex((t) => t.label === '统计');
const withTab = (i: number) => (drawn: ReadonlySet<number>) =>
  drawn.has(i) ? drawn : new Set(drawn).add(i);

/** The five-tab home at the bottom of the stack, with the round booking button in the middle. */
export function BottomNavigator() {
  const [index, setIndex] = useState(0);
  // A tab draws first when it is first shown or drawn ahead, then stays: the first screen pays
  // only for the ledger.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const bookingButton = useRef<HTMLButtonElement>(null);

  const onJumpTo = (i: number) => {
    HiNavigator.getInstance().onBottomTabChange(HOME_TABS[i].label);
    setIndex(i);
    setVisited(withTab(i));
  };

  useEffect(() => {
    HiNavigator.getInstance().onBottomTabChange(HOME_TABS[0].label);
    const stop = eventBus().on(HomeIndexChangeEvent, () => onJumpTo(0));
    let gone = false;
    // Behind the first month on screen, so the ledger never waits for them.
    void firstScreenDrawn.then(() => {
      if (gone) return;
      preloadWhenIdle(PRELOAD_ORDER);
      // The statistics tab is drawn hidden behind the ledger, a little at a time, with its
      // figures: opening it only shows what is there.
      statisticsPage.preload().then(
        () => idle(() => !gone && startTransition(() => setVisited(withTab(STATISTICS_TAB)))),
        () => undefined,
      );
      // A launcher shortcut opens its page once the terms are agreed, in place of the guide.
      const shortcut = shortcutPage(platform().launchShortcut.take());
      const openShortcut = () => shortcut && HiNavigator.getInstance().onJumpTo(shortcut);
      const queue = startPromptQueue;
      if (consentGiven()) {
        initServices().catch(reportError);
        queue.skip('consent');
        queue.skip('guide');
        openShortcut();
        return;
      }
      queue.offer('consent', (done) =>
        showInstructionDialog(true, () => {
          done();
          if (shortcut) {
            queue.skip('guide');
            openShortcut();
          } else {
            queue.offer('guide', (end) => {
              // The guide's code comes only on the start that shows it.
              import('./first_run_guide').then(
                (m) =>
                  requestAnimationFrame(() =>
                    bookingButton.current ? m.startBookingGuide(bookingButton.current, end) : end(),
                  ),
                (e: unknown) => {
                  reportError(e);
                  end();
                },
              );
            });
          }
          initServices().catch(reportError);
        }),
      );
    });
    return () => {
      stop();
      gone = true;
    };
  }, []);

  const book = () => {
    void platform().haptics.light();
    HiNavigator.getInstance().onJumpTo(RouteStatus.booking);
  };

  return (
    <div className="pw-home">
      <div className="pw-home-pages">
        {HOME_TABS.map(({ label, page: Page }, i) => (
          <section key={label} className="pw-home-page" hidden={i !== index} aria-label={label}>
            <ShownContext.Provider value={i === index}>
              {visited.has(i) && <Page />}
            </ShownContext.Provider>
          </section>
        ))}
      </div>
      <nav className="pw-tab-bar">
        {HOME_TABS.map(({ label, icon, selectedIcon }, i) =>
          i === BOOKING_SLOT ? (
            <div key={label} className="pw-tab-item pw-tab-slot" aria-hidden="true">
              <SvgIcon path={TAB_ICONS[icon]} />
              <span>{label}</span>
            </div>
          ) : (
            <button
              key={label}
              type="button"
              className="pw-plain-button pw-tab-item"
              aria-current={i === index ? 'page' : undefined}
              onClick={() => onJumpTo(i)}
            >
              <SvgIcon path={TAB_ICONS[i === index ? selectedIcon : icon]} />
              <span>{label}</span>
            </button>
          ),
        )}
        <button
          ref={bookingButton}
          type="button"
          className="pw-booking-button"
          aria-label="记一笔"
          onClick={book}
        >
          <SvgIcon path={PLUS_GLYPH} size={32} color="var(--pw-fab-glyph)" />
        </button>
      </nav>
      <InstructionDialogHost />
    </div>
  );
}
