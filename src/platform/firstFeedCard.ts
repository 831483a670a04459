// The run's first feed card on screen: what waits for it (the chat tab's code, the bell's
// controller, the kept payment statuses) comes after it.
let markShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

let shownYet = false;

export function markFirstFeedCardShown(): void {
  shownYet = true;
  markShown();
}

/** The run's first feed card has been on screen. */
export function isFirstFeedCardShown(): boolean {
  return shownYet;
}

export function firstFeedCardShown(): Promise<void> {
  return shown;
}

/** The first feed card, or `ms` for a run that shows none (or not yet). */
export function firstFeedCardShownOr(ms: number): Promise<void> {
  return Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, ms))]);
}
