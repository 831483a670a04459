import { observer } from 'mobx-react-lite';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { SizeConfig } from '../../styles/SizeConfig';

export interface StackedMemberPreviewProps {
  /** Side of each avatar in CSS pixels. */
  size: number;
  avatars: readonly string[];
}

/** Up to three overlapping rounded-square avatars; further ones are neither shown nor counted. */
export const StackedMemberPreview = observer(function StackedMemberPreview({
  size,
  avatars,
}: StackedMemberPreviewProps) {
  const border = `${SizeConfig.css(2)} solid ${ThemeService.find().theme.colorScheme.primary.toCss()}`;
  // Drawn bottom to top: the third shifted most, the first on top at 0.
  const shown = avatars.slice(0, 3).map((url, i) => ({ url, shift: [0, 5, 10][i] }));
  // The area takes in the shifted avatars, so what follows does not run under them.
  const reach = shown.length > 0 ? shown[shown.length - 1].shift : 0;
  return (
    <div
      data-stacked-preview=""
      style={{
        position: 'relative',
        width: `calc(${size}px + ${SizeConfig.css(reach)})`,
        height: size,
        overflow: 'visible',
        flex: 'none',
      }}
    >
      {shown.reverse().map(({ url, shift }) => (
        <span
          key={shift}
          data-avatar={url}
          style={{
            position: 'absolute',
            top: 0,
            left: SizeConfig.css(shift),
            width: size,
            height: size,
            boxSizing: 'border-box',
            borderRadius: SizeConfig.css(8),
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
