/**
 * A picture that cannot be had leaves its box empty, wherever it is drawn: the browser's
 * broken-picture sign would otherwise show, even for pictures without alternative text.
 * Marks each <img> whose load failed with `data-broken` (theme.css hides it) and unmarks it
 * when a new address loads. Load and error events do not bubble, so they are taken on their
 * way down. Returns the function that stops it.
 */
export function hideBrokenPictures(root: Document = document): () => void {
  const onError = (e: Event) => {
    if (e.target instanceof HTMLImageElement) e.target.setAttribute('data-broken', '');
  };
  const onLoad = (e: Event) => {
    if (e.target instanceof HTMLImageElement) e.target.removeAttribute('data-broken');
  };
  root.addEventListener('error', onError, true);
  root.addEventListener('load', onLoad, true);
  return () => {
    root.removeEventListener('error', onError, true);
    root.removeEventListener('load', onLoad, true);
  };
}
