import type { CSSProperties } from 'react';
import { CachedImage } from '../../../platform/mediaCache/CachedImage';
import type { Color } from '../../../styles/Color';
import { SizeConfig } from '../../../styles/SizeConfig';

export interface AvatarViewProps {
  color1: Color;
  color2: Color;
  /** The house's picture; null or "" draws the background alone. */
  pictureUrl: string | null;
  /** Side in design units. */
  size: number;
  /** Corners in design units. */
  radius: number;
  testId?: string;
}

/** The avatar: a two-colour gradient, top-left to bottom-right, with the house's picture over it. */
export function AvatarView({ color1, color2, pictureUrl, size, radius, testId }: AvatarViewProps) {
  const square: CSSProperties = {
    position: 'relative',
    width: SizeConfig.css(size),
    height: SizeConfig.css(size),
    borderRadius: SizeConfig.css(radius),
    overflow: 'hidden',
    flex: 'none',
  };
  const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };
  return (
    <div style={square} data-testid={testId}>
      <div
        data-testid={testId ? `${testId}-background` : undefined}
        style={{
          ...fill,
          background: `linear-gradient(to bottom right, ${color1.toCss()} 20%, ${color2.toCss()} 80%)`,
        }}
      />
      {pictureUrl ? (
        <CachedImage src={pictureUrl} alt="" style={{ ...fill, objectFit: 'cover', display: 'block' }} />
      ) : null}
    </div>
  );
}
