import { observer } from 'mobx-react-lite';
import type { SpaceModel } from '../../../models/Space/SpaceModel';
import { CachedImage } from '../../../platform/mediaCache/CachedImage';
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { TintedSvg } from '../../../widgets/AppBar/TintedSvg';
import { DotContainer } from '../../../widgets/UI/DotContainer';
import './mySpace.css';
import { compactNumber } from '../../../utils/formatters';

/** The picture for the theme: the dark icon (else the icon) in the dark theme. */
export function spacePicture(space: SpaceModel, dark: boolean): string {
  if (dark) return space.darkIcon ?? space.icon ?? '';
  return space.icon ?? '';
}

export interface MySpaceCardProps {
  space: SpaceModel;
  onTap: () => void;
  /** The full list's rows stand a little further apart. */
  inList?: boolean;
}

/** One of the member's spaces: picture, name (with a lock when private), members and cards. */
export const MySpaceCard = observer(function MySpaceCard({ space, onTap, inList = false }: MySpaceCardProps) {
  const dark = ThemeService.find().isDark;
  const picture = spacePicture(space, dark);
  return (
    <button
      type="button"
      className="yarvo-my-space yarvo-row"
      data-list={inList ? '' : undefined}
      data-testid="my-space-row"
      onClick={onTap}
    >
      <span className="yarvo-my-space-picture yarvo-row-avatar">
        {picture !== '' ? <CachedImage src={picture} alt="" /> : null}
      </span>
      <span className="yarvo-my-space-text yarvo-row-lines">
        <span className="yarvo-my-space-name yarvo-row-title-line">
          <span className="yarvo-text-medium yarvo-size-body1 yarvo-ink yarvo-my-space-title yarvo-one-line">
            {space.name ?? ''}
          </span>
          {space.makePrivate ? (
            <TintedSvg
              src="assets/icons/Space/lock.svg"
              color="var(--yarvo-secondary)"
              width={16}
              height={16}
              label="Private"
            />
          ) : null}
        </span>
        <span className="yarvo-my-space-figures yarvo-text yarvo-size-body3">
          <span className="yarvo-my-space-members">{compactNumber(space.memberCount)} Members</span>
          <DotContainer hintColor="var(--yarvo-hint)" />
          <span className="yarvo-ink">{compactNumber(space.totalCards)} Cards</span>
        </span>
      </span>
    </button>
  );
});
