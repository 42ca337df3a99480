import { driver } from 'driver.js';
import 'driver.js/dist/driver.css';
import { HiNavigator } from './hi_navigator';

/**
 * Highlights the booking button once, over a darkened screen; any tap or back ends it, and then
 * `onEnd` runs once.
 */
export function startBookingGuide(target: Element, onEnd: () => void = () => undefined): void {
  let release: () => void = () => undefined;
  let ended = false;
  const end = () => {
    release();
    if (tour.isActive()) tour.destroy();
    if (!ended) {
      ended = true;
      onEnd();
    }
  };
  const tour = driver({
    overlayOpacity: 0.6,
    allowClose: true,
    overlayClickBehavior: 'close',
    showButtons: [],
    popoverClass: 'pw-guide',
    // The tour's own names are English; ours are read out instead.
    closeBtnLabel: '关闭',
    nextBtnText: '下一步',
    prevBtnText: '上一步',
    doneBtnText: '完成',
    steps: [
      {
        element: target,
        popover: { description: '点击这里开始记账', side: 'top', align: 'center' },
      },
    ],
    // Every way the tour ends passes through `end`, so the navigator always hears of it.
    onDestroyStarted: end,
    onPopoverRender: (popover) => {
      // The hidden title still names the dialog.
      popover.title.textContent = '开始记账';
      popover.wrapper.addEventListener('click', end);
    },
  });
  target.addEventListener('click', end, { once: true });
  tour.drive();
  release = HiNavigator.getInstance().openOverlay(() => tour.isActive() && tour.destroy());
}
