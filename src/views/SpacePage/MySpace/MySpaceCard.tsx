import { observer } from 'mobx-react-lite';
import type { SpaceModel } from '../../../models/Space/SpaceModel';
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { DotContainer } from '../../../widgets/UI/DotContainer';
import { SpaceRow } from '../shared/SpaceRow';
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
  return (
    <SpaceRow
      space={space}
      picture={spacePicture(space, dark)}
      className="yarvo-my-space"
      large
      onTap={onTap}
      data-list={inList ? '' : undefined}
      data-testid="my-space-row"
    >
      <span className="yarvo-my-space-figures yarvo-text yarvo-size-body3">
        <span className="yarvo-my-space-members">{compactNumber(space.memberCount)} Members</span>
        <DotContainer hintColor="var(--yarvo-hint)" />
        <span className="yarvo-ink">{compactNumber(space.totalCards)} Cards</span>
      </span>
    </SpaceRow>
  );
});
