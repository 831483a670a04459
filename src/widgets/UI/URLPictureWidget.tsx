import { observer } from 'mobx-react-lite';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { disabledColor } from './disabledColor';

export interface URLPictureWidgetProps {
  /** Side in CSS pixels. */
  size: number;
  /** Corner radius in CSS pixels. */
  radius: number;
  url: string;
}

/** A square picture from the network cache, cropped to fill; an empty address draws a plain square. */
export const URLPictureWidget = observer(function URLPictureWidget({
  size,
  radius,
  url,
}: URLPictureWidgetProps) {
  const box = { width: size, height: size, borderRadius: radius, flex: 'none' as const, display: 'block' };
  if (url === '') {
    return (
      <span
        data-empty-picture=""
        style={{ ...box, background: disabledColor(ThemeService.find().theme).toCss() }}
      />
    );
  }
  return (
    <span style={{ ...box, overflow: 'hidden' }}>
      <CachedImage
        src={url}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </span>
  );
});
