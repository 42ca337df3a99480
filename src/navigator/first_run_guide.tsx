import { driver } from 'driver.js';
import 'driver.js/dist/driver.css';
import { HiNavigator } from './hi_navigator';

/** Highlights the booking button once, over a darkened screen; any tap or back ends it. */
export function startBookingGuide(target: Element): void {
  let release: () => void = () => undefined;
  const end = () => {
    release();
    if (tour.isActive()) tour.destroy();
  };
  const tour = driver({
    overlayOpacity: 0.6,
    allowClose: true,
    overlayClickBehavior: 'close',
    showButtons: [],
    popoverClass: 'pw-guide',
    steps: [
      {
        element: target,
        popover: { description: '点击这里开始记账', side: 'top', align: 'center' },
      },
    ],
    // Every way the tour ends passes through `end`, so the navigator always hears of it.
    onDestroyStarted: end,
    onPopoverRender: (popover) => {
      popover.wrapper.addEventListener('click', end);
    },
  });
  target.addEventListener('click', end, { once: true });
  tour.drive();
  release = HiNavigator.getInstance().openOverlay(() => tour.isActive() && tour.destroy());
}
