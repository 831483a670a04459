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

/**
 * The first feed card (or `ms` for a run that shows none, or not yet), then the device's next
 * idle moment: what waits for it does not share the card's frames.
 */
export function firstFeedCardShownOr(ms: number): Promise<void> {
  return Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, ms))]).then(whenIdle);
}

/** The first feed card, then the device's next idle moment. */
export function afterFirstFeedCard(): Promise<void> {
  return shown.then(whenIdle);
}

const IDLE_AT_MOST_MS = 1000;

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_AT_MOST_MS });
    else setTimeout(resolve, 0);
  });
}
