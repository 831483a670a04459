// The home tab's first screen: its first feed card on screen, or its end without one. What
// the first card does not draw (the carousel's code, the bell's controller and socket, the
// lazy page table, kept payment statuses, the hidden chat tab) waits for it.
//
// Nothing here needs a timer, a frame or an idle callback: browser tests fake the clock, and
// what waits must come all the same. A start that draws no card says so instead (an empty or
// failed feed, another tab or a page over the shell: `markHomeFirstScreenPassed`). Only a feed
// that hangs (its retries run for about 40 s) is cut short, by a timer from the first wait.

/** The longest the first screen holds back what waits for it. */
export const HOME_FIRST_SCREEN_LONGEST_MS = 8000;

let release: () => void = () => {};
const passed = new Promise<void>((resolve) => {
  release = resolve;
});
let passedYet = false;
let cardShown = false;

function pass(): void {
  if (passedYet) return;
  passedYet = true;
  release();
}

/** The run's first feed card is on screen. */
export function markFirstFeedCardShown(): void {
  cardShown = true;
  pass();
}

/** The home tab's first screen is over without a card: the feed settled empty or failed, or
 * the member is shown something else. */
export function markHomeFirstScreenPassed(): void {
  pass();
}

/** The run's first feed card has been on screen. */
export function isFirstFeedCardShown(): boolean {
  return cardShown;
}

/** The first card has been drawn, or the home tab's first screen is over without one. */
export function isHomeFirstScreenPassed(): boolean {
  return passedYet;
}

let capped = false;

/** The first card or the first screen's end without one (at most HOME_FIRST_SCREEN_LONGEST_MS after the first wait). */
export function homeFirstScreenPassed(): Promise<void> {
  if (!capped && !passedYet) {
    capped = true;
    setTimeout(pass, HOME_FIRST_SCREEN_LONGEST_MS);
  }
  return passed;
}

/**
 * After the home tab's first screen, in a task of its own at low priority: what waits for it
 * does not share the card's frame.
 */
export function afterHomeFirstScreen(): Promise<void> {
  return homeFirstScreenPassed().then(laterTask);
}

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/** A task after the ones queued now; a background task where the browser has a scheduler. */
export function laterTask(): Promise<void> {
  return new Promise((resolve) => {
    const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
    if (typeof scheduler?.postTask === 'function') {
      scheduler.postTask(resolve, { priority: 'background' }).catch(() => resolve());
      return;
    }
    if (typeof MessageChannel === 'function') {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
      return;
    }
    void Promise.resolve().then(resolve);
  });
}
