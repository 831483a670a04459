/*
 * Draws the first two addresses of a list as bordered round avatars, the second partly covered by
 * the first. Positions are worked out in list order and the spans then rendered in reverse,
 * because of two overlapping positioned siblings the later one is painted on top. As a MobX
 * observer it draws again when observable state it reads changes.
 */
import { observer } from 'mobx-react-lite';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { SizeConfig } from '../../styles/SizeConfig';

export interface StackedMembersProps {
  avatars: readonly string[];
}

/** Up to two overlapping round avatars; nothing for an empty list. */
export const StackedMembers = observer(function StackedMembers({ avatars }: StackedMembersProps) {
  if (avatars.length === 0) return null;
  const side = SizeConfig.css(25);
  const border = `${SizeConfig.css(2)} solid ${ThemeService.find().theme.colorScheme.primary.toCss()}`;
  // Gives left offsets 0 and 15. With a side of 25 the second avatar ends at 15 + 25 = 40, the
  // width set below for two, so these numbers have to change together.
  const shown = avatars.slice(0, 2).map((url, i) => ({ url, left: i * 15 }));
  return (
    <div
      data-stacked-members=""
      style={{
        position: 'relative',
        height: side,
        width: SizeConfig.css(shown.length > 1 ? 40 : 25),
        flex: 'none',
      }}
    >
      {shown.reverse().map(({ url, left }) => (
        <span
          key={left}
          data-avatar={url}
          style={{
            position: 'absolute',
            top: 0,
            left: SizeConfig.css(left),
            width: side,
            height: side,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border,
            overflow: 'hidden',
          }}
        >
          <CachedImage
            src={url}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        </span>
      ))}
    </div>
  );
});
