import { observer } from 'mobx-react-lite';
import type { CardModel } from '../../models/Card/CardModel';
import { CardType } from '../../constants/CardType';
import { findController } from '../../platform/controller/controllerRegistry';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { assetUrl } from '../../widgets/AppBar/TintedSvg';
import { FALLBACK_COVER } from '../../widgets/Card/CardCover';
import { ContentPageController } from './ContentPageController';
import './contentPage.css';

export interface ContentMediaPlayerWidgetProps {
  cardType: CardType;
  card: CardModel;
}

/** The picture of an image card at the top of its page (16:9); nothing for other kinds. */
export const ContentMediaPlayerWidget = observer(function ContentMediaPlayerWidget({
  cardType,
  card,
}: ContentMediaPlayerWidgetProps) {
  // The page's controller (by the card's tag) holds the card as last loaded.
  const shown = findController(ContentPageController, ContentPageController.tagOf(card))?.card ?? card;
  if (cardType !== CardType.image) return null;
  const cover = shown.cover ?? '';
  return (
    <div data-testid="content-media" className="yarvo-cp-media">
      {cover === '' ? (
        <img
          alt=""
          src={assetUrl(FALLBACK_COVER)}
          data-fallback-cover=""
          className="yarvo-cp-fill yarvo-cover"
        />
      ) : (
        <CachedImage src={cover} alt="" className="yarvo-cp-fill yarvo-cover" />
      )}
    </div>
  );
});
