// The run's first feed card on screen: what waits for it (the chat tab's code) comes after it.
let markShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

export function markFirstFeedCardShown(): void {
  markShown();
}

export function firstFeedCardShown(): Promise<void> {
  return shown;
}
