import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { getLocalFiles } from '../../platform/media/LocalFileStore';
import { isWebAddress } from './PublishPageController';

/** A picture of the composer: from the network (through the cache) or from the app's files. */
export function LocalOrRemoteImage({
  path,
  className,
  alt = '',
}: {
  path: string;
  className: string;
  alt?: string;
}) {
  const src = isWebAddress(path) ? path : (getLocalFiles().urlOf(path) ?? '');
  if (src === '') return null;
  return <CachedImage src={src} alt={alt} className={className} />;
}
