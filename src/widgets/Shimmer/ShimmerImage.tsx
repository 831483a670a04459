/*
 * Passes an address to the cached picture view along with a ready-made loading box as its
 * placeholder. The theme is read while rendering, inside an observer: one disabled colour at two
 * opacities gives the box its sweep, and the primary colour lies behind the picture.
 */
import { observer } from 'mobx-react-lite';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { SizeConfig } from '../../styles/SizeConfig';
import { disabledColor } from '../UI/disabledColor';
import './shimmer.css';

export interface ShimmerImageProps {
  imageUrl: string;
}

/** A picture from the network cache, with a small shimmering box while it loads. */
export const ShimmerImage = observer(function ShimmerImage({ imageUrl }: ShimmerImageProps) {
  const theme = ThemeService.find().theme;
  const disabled = disabledColor(theme);
  // A span ignores width and height while inline, hence display block.
  const loading = (
    <span
      className="yarvo-shimmer-down"
      data-loading-box=""
      style={{
        display: 'block',
        width: 24,
        height: 24,
        borderRadius: SizeConfig.css(6),
        backgroundColor: '#9e9e9e',
        ['--shimmer-base' as string]: disabled.withOpacity(0.9).toCss(),
        ['--shimmer-highlight' as string]: disabled.withOpacity(0.4).toCss(),
      }}
    />
  );
  // The percentages need a parent with a size; cover crops the picture instead of stretching it.
  return (
    <CachedImage
      src={imageUrl}
      placeholder={loading}
      style={{
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        display: 'block',
        borderRadius: SizeConfig.css(4),
        background: theme.colorScheme.primary.toCss(),
      }}
    />
  );
});
