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

// The first taps after the ledger appears should not queue behind the start-up reads.
const SETTLE_MS = 1500;

/** Settles a moment after the first screen: for chores that read the whole table or the net. */
export const firstScreenSettled = firstScreenDrawn.then(
  () => new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS)),
);
