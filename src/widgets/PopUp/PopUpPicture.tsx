import { useState } from 'react';

/**
 * A server picture in a rounded box of the given shape. Drawn with <img> (remote SVG never
 * inlined); one that fails to load leaves the box empty.
 */
export function PopUpPicture({
  src,
  aspect,
  fit,
}: {
  src: string;
  aspect: string;
  fit: 'cover' | 'contain';
}) {
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div className="yarvo-popup-picture" style={{ aspectRatio: aspect }}>
      {src !== '' && failed !== src ? (
        <img src={src} alt="" decoding="async" style={{ objectFit: fit }} onError={() => setFailed(src)} />
      ) : null}
    </div>
  );
}
