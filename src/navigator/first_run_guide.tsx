import { driver } from 'driver.js';
import 'driver.js/dist/driver.css';

/** Highlights the booking button once, over a darkened screen; any tap ends it. */
export function startBookingGuide(target: Element): void {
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
    onPopoverRender: (popover) => {
      popover.wrapper.addEventListener('click', () => tour.destroy());
    },
  });
  target.addEventListener('click', () => tour.isActive() && tour.destroy(), { once: true });
  tour.drive();
}
