import { useEffect, useRef } from 'react';
import './nextPageRetryRow.css';

export const NEXT_PAGE_FAILED_TEXT = "Couldn't load more cards. Tap to retry.";

export interface NextPageRetryRowProps {
  /** Asks for the failed page again. */
  onRetry: () => void;
  text?: string;
}

/**
 * The end of a list whose next page failed: says so, and asks again when tapped or when it is
 * scrolled back into view (not merely for being on screen when the failure came, which would
 * ask again and again while the server keeps failing).
 */
export function NextPageRetryRow({ onRetry, text = NEXT_PAGE_FAILED_TEXT }: NextPageRetryRowProps) {
  const row = useRef<HTMLButtonElement | null>(null);
  const retry = useRef(onRetry);
  useEffect(() => {
    retry.current = onRetry;
  });

  useEffect(() => {
    const el = row.current;
    if (el === null || typeof IntersectionObserver === 'undefined') return;
    let wasOut = false;
    const watch = new IntersectionObserver((entries) => {
      const shown = entries.some((e) => e.isIntersecting);
      if (!shown) wasOut = true;
      else if (wasOut) {
        wasOut = false;
        retry.current();
      }
    });
    watch.observe(el);
    return () => watch.disconnect();
  }, []);

  return (
    <div className="yarvo-next-page-failed" role="status">
      <button
        ref={row}
        type="button"
        className="yarvo-next-page-failed__button"
        data-testid="next-page-retry"
        onClick={() => retry.current()}
      >
        {text}
      </button>
    </div>
  );
}
