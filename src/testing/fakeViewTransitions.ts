import type { ViewTransitionLike } from '../platform/navigation/sharedElementTransition';

export interface FakeTransitionRun {
  /** What `names` read as the old state was captured. */
  before: string[];
  /** What it read once the update had drawn; null before. */
  after: string[] | null;
  skipped: boolean;
  /** Ends the transition (its `finished` settles). */
  finish(): Promise<void>;
}

/**
 * A browser's `startViewTransition`: the old state is read at the call, the update runs a task
 * later (as after the capture), a skip rejects `ready`, and the end comes when the test says.
 */
export function fakeViewTransitions(names: () => string[]): {
  runs: FakeTransitionRun[];
  start: (update: () => void) => ViewTransitionLike;
} {
  const runs: FakeTransitionRun[] = [];
  const start = (update: () => void): ViewTransitionLike => {
    let end!: () => void;
    const finished = new Promise<void>((resolve) => (end = resolve));
    let rejectReady!: (e: unknown) => void;
    const ready = new Promise<void>((_resolve, reject) => (rejectReady = reject));
    const run: FakeTransitionRun = {
      before: names(),
      after: null,
      skipped: false,
      finish: async () => {
        end();
        await finished;
        await Promise.resolve();
      },
    };
    runs.push(run);
    const updateCallbackDone = new Promise<void>((resolve) =>
      setTimeout(() => {
        update();
        run.after = names();
        resolve();
      }),
    );
    return {
      ready,
      finished,
      updateCallbackDone,
      skipTransition: () => {
        run.skipped = true;
        rejectReady(new DOMException('Transition was skipped', 'AbortError'));
      },
    };
  };
  return { runs, start };
}
