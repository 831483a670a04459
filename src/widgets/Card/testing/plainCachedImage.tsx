// Stands in for CachedImage in the card tests (`vi.mock(…, () => import(…))`): a plain <img>
// with the caller's attributes, without the placeholder or the error drawing.

export function CachedImage({
  src,
  placeholder: _p,
  errorWidget: _e,
  ...img
}: {
  src: string;
  placeholder?: unknown;
  errorWidget?: unknown;
}) {
  return <img alt="" src={src} {...img} />;
}
