let markDrawn: () => void = () => undefined;

/**
 * Settles once the home ledger has drawn its first month: start-up chores wait for it, so they
 * never hold the first screen up. A ledger that cannot load lets them go after a while anyway.
 */
export const firstScreenDrawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
  setTimeout(resolve, 3000);
});

export function markFirstScreenDrawn(): void {
  markDrawn();
}
