/*
 * Lays out one button per member in a four-column grid: picture, first name, then the author
 * pretext and username. It holds no state; a tap goes back to the parent as the member's position
 * in `users`, so the parent must look it up in the same list it passed in. Being an `observer`, it
 * renders again when observable values read during render change, not just on new props.
 */
import { observer } from 'mobx-react-lite';
import type { UserModel } from '../../models/User/UserModel';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { getAuthorPretext } from '../../utils/sharedFunctions';
import { ExploreSectionTitle } from './ExploreSectionTitle';

export interface SuggestedExplorersContainerProps {
  /** Given the index of the tapped member. */
  onTap: (index: number) => void;
  /**
   * Order matters: position `i` here is what `onTap` receives. An empty list still draws the
   * section title, above an empty grid.
   */
  users: readonly UserModel[];
}

// Clipped sideways only: ascenders and descenders show.
const oneLine = {
  whiteSpace: 'nowrap',
  overflowX: 'clip',
  textOverflow: 'ellipsis',
  maxWidth: '100%',
} as const;

/** "Suggested Connections": the recommended members in a grid of four columns. */
export const SuggestedExplorersContainer = observer(function SuggestedExplorersContainer({
  onTap,
  users,
}: SuggestedExplorersContainerProps) {
  const theme = ThemeService.find().theme;
  const name = AppTextStyle.oskari.body3.copyWith({ color: theme.colorScheme.secondary }).toCss();
  const handle = AppTextStyle.oskari.body3.copyWith({ color: theme.hintColor }).toCss();
  // The key joins position and uid, so a member listed twice still gets two distinct keys.
  // `minmax(0, 1fr)` with `minWidth: 0` lets columns shrink below their text width; without it a
  // long username would widen its column instead of being cut off.
  return (
    <section data-testid="suggested-explorers" aria-label="Suggested Connections">
      <ExploreSectionTitle title="Suggested Connections" />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gridAutoRows: 120 }}>
        {users.map((u, i) => (
          <button
            type="button"
            key={`${i}:${u.firebaseUid}`}
            data-testid="suggested-explorer"
            onClick={() => onTap(i)}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              minWidth: 0,
              padding: 2,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
            }}
          >
            <CachedImage
              src={u.avatar}
              alt=""
              style={{ width: 60, height: 60, borderRadius: 10, objectFit: 'cover', display: 'block' }}
            />
            <span style={{ ...name, ...oneLine, textAlign: 'center' }}>{u.firstName}</span>
            <span style={{ ...handle, ...oneLine }}>
              {getAuthorPretext(u)}
              {u.username}
            </span>
          </button>
        ))}
      </div>
    </section>
  );
});
