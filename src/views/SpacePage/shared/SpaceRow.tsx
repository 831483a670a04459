import type { ReactNode } from 'react';
import type { SpaceModel } from '../../../models/Space/SpaceModel';
import { CachedImage } from '../../../platform/mediaCache/CachedImage';
import { TintedSvg } from '../../../widgets/AppBar/TintedSvg';

export interface SpaceRowProps {
  space: SpaceModel;
  picture: string;
  /** The row's own class (its sizes and frame); the name gets the same with "-title". */
  className: string;
  /** The larger name and lock of a full-width row. */
  large?: boolean;
  onTap: () => void;
  /** The line under the name. */
  children: ReactNode;
  'data-testid': string;
  'data-list'?: string;
}

/** A space as a list row (styles/listRow.css): picture, name with a lock when private, one line below. */
export function SpaceRow({
  space,
  picture,
  className,
  large = false,
  onTap,
  children,
  ...data
}: SpaceRowProps) {
  const lock = large ? 16 : 14;
  return (
    <button type="button" className={`${className} yarvo-row`} {...data} onClick={onTap}>
      <span className="yarvo-row-avatar">{picture !== '' ? <CachedImage src={picture} alt="" /> : null}</span>
      <span className="yarvo-row-lines">
        <span className="yarvo-row-title-line">
          <span
            className={`yarvo-text-medium ${large ? 'yarvo-size-body1' : 'yarvo-size-body2'} yarvo-ink ${className}-title yarvo-one-line`}
          >
            {space.name ?? ''}
          </span>
          {space.makePrivate ? (
            <TintedSvg
              src="assets/icons/Space/lock.svg"
              color="var(--yarvo-secondary)"
              width={lock}
              height={lock}
              label="Private"
            />
          ) : null}
        </span>
        {children}
      </span>
    </button>
  );
}
