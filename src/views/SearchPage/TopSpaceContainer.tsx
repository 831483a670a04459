/*
 * Draws the spaces as fixed-size cards in a strip that scrolls sideways. The card's outer box
 * carries the tap handler, and the title button relies on its click bubbling up to it. The "View"
 * area at the bottom stops bubbling and calls `onTap` itself. Both routes report the same position
 * in `spaces`, which the parent resolves against its own list.
 */
import { observer } from 'mobx-react-lite';
import type { SpaceModel } from '../../models/Space/SpaceModel';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { ActionButton } from '../../widgets/Button/ActionButton';
import { ExploreSectionTitle } from './ExploreSectionTitle';
import './searchRows.css';
import { compactNumber } from '../../utils/formatters';

export interface TopSpaceContainerProps {
  /** Given the index of the tapped space. */
  onTap: (index: number) => void;
  /**
   * Order matters, as the tapped position is the sole thing handed back. Missing names, icons and
   * bios are drawn as empty values, so a sparse record still gets a card.
   */
  spaces: readonly SpaceModel[];
}

// The clip reaches a little above the first line, which holds its ascenders (at the 0.85 line
// height a line's ink is taller than its box); the layout stays the same.
const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    paddingTop: '0.1em',
    marginTop: '-0.1em',
  }) as const;

/** "Featured Spaces": a sideways row of space cards. */
export const TopSpaceContainer = observer(function TopSpaceContainer({
  onTap,
  spaces,
}: TopSpaceContainerProps) {
  const theme = ThemeService.find().theme;
  const scheme = theme.colorScheme;
  const body3 = AppTextStyle.oskari.body3;
  // Keep `stopPropagation` around the action button: without it one tap on "View" could run
  // `onTap` twice, once from the button and once from the card, and open the page twice. The title
  // button has no handler of its own, so moving it out of the card or stopping its click would
  // leave it dead, for the keyboard too.
  return (
    <section data-testid="top-spaces" aria-label="Featured Spaces">
      <ExploreSectionTitle title="Featured Spaces" />
      <div style={{ display: 'flex', gap: 12, overflowX: 'auto', paddingBottom: 8 }}>
        {spaces.map((s, i) => {
          // A missing bio and an empty one are treated alike: no bio element is drawn. The "View"
          // area stays at the card's bottom either way, because its `marginTop: 'auto'` takes up
          // the free height.
          const bio = s.bio ?? '';
          return (
            <div
              key={`${i}:${s.pk ?? ''}`}
              data-testid="top-space"
              className="yarvo-search-tap-box"
              onClick={() => onTap(i)}
              style={{
                flex: 'none',
                width: 200,
                height: 170,
                boxSizing: 'border-box',
                padding: 12,
                display: 'flex',
                flexDirection: 'column',
                gap: 8,
                borderRadius: 12,
                border: `1px solid ${theme.dividerColor.toCss()}`,
                background: scheme.primary.toCss(),
              }}
            >
              <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
                <CachedImage
                  src={s.icon ?? ''}
                  alt=""
                  style={{ width: 50, height: 50, borderRadius: 10, objectFit: 'cover', flex: 'none' }}
                />
                <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
                  {/* The tile's one control (searchRows.css); a tap on it reaches the tile. */}
                  <button
                    type="button"
                    className="yarvo-search-tap-title"
                    style={{
                      ...body3.copyWith({ color: scheme.secondary, height: 1.2 }).toCss(),
                      ...clamp(2),
                    }}
                  >
                    {s.name ?? ''}
                  </button>
                  <span style={body3.copyWith({ color: scheme.secondary.withOpacity(0.6) }).toCss()}>
                    {compactNumber(s.memberCount)} Explorers
                  </span>
                </div>
              </div>
              {bio !== '' ? (
                <span
                  data-testid="top-space-bio"
                  style={{ ...body3.copyWith({ color: theme.hintColor, height: 1.2 }).toCss(), ...clamp(2) }}
                >
                  {bio}
                </span>
              ) : null}
              <div
                className="yarvo-search-tap-end"
                style={{ marginTop: 'auto' }}
                onClick={(e) => e.stopPropagation()}
              >
                <ActionButton
                  color={scheme.secondary}
                  fontColor={scheme.primary}
                  btnText="View"
                  height={35}
                  onTap={() => onTap(i)}
                />
              </div>
            </div>
          );
        })}
      </div>
    </section>
  );
});
