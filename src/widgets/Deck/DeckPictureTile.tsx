import { observer } from 'mobx-react-lite';
import { getLocalFiles } from '../../platform/media/LocalFileStore';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { SizeConfig } from '../../styles/SizeConfig';
import { TintedSvg } from '../AppBar/TintedSvg';

export interface DeckPictureTileProps {
  /** A web address (shown through the media cache), a local file path, or empty (a camera icon). */
  path: string;
  onTap: () => void;
}

/** The 100 by 100 picture box of the deck forms; a tap picks a picture. */
export const DeckPictureTile = observer(function DeckPictureTile({ path, onTap }: DeckPictureTileProps) {
  const theme = ThemeService.find().theme;
  const size = SizeConfig.css(100);
  let content;
  if (path === '') {
    content = (
      <TintedSvg
        src="assets/icons/Deck/camera.svg"
        color={theme.colorScheme.secondary.toCss()}
        width={SizeConfig.css(32)}
        height={SizeConfig.css(32)}
      />
    );
  } else {
    const src = path.includes('http') ? path : (getLocalFiles().urlOf(path) ?? '');
    content = <CachedImage src={src} alt="" className="yarvo-deck-cover" data-testid="deck-picture" />;
  }
  return (
    <button
      type="button"
      className="yarvo-deck-picture-tile"
      aria-label="Deck picture"
      onClick={onTap}
      style={{
        width: size,
        height: size,
        borderRadius: SizeConfig.css(10),
        border: `1px solid ${theme.dividerColor.toCss()}`,
        background: theme.colorScheme.primary.toCss(),
      }}
    >
      {content}
    </button>
  );
});
