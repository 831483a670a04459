export interface ShortListRun<P> {
  /** The controller's call for a list that does not fill its scroller. */
  fits: () => void;
  /** Lets the answers on their way land. */
  settle: () => Promise<unknown>;
  /** The member's retry of the failed page. */
  retry: () => Promise<unknown>;
  /** The pages asked so far, in order. */
  asked: () => P[] | Promise<P[]>;
  /** How many more calls after the retry (enough to reach the last page and one more). */
  more: number;
}

/**
 * Drives a list too short to scroll whose next page fails once (the caller scripts the
 * failure): two calls at once and one after the failure, then the retry and `more` calls.
 * Gives the pages asked before the retry and at the end.
 */
export async function pageShortList<P>(run: ShortListRun<P>): Promise<{ beforeRetry: P[]; atEnd: P[] }> {
  run.fits();
  run.fits();
  await run.settle();
  run.fits();
  await run.settle();
  const beforeRetry = await run.asked();
  await run.retry();
  for (let i = 0; i < run.more; i++) {
    run.fits();
    await run.settle();
  }
  return { beforeRetry, atEnd: await run.asked() };
}
