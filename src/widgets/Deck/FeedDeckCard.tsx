/*
 * Draws a wide banner for a deck, with its title and count over a pile of three copies of one
 * picture, and wraps it in a holder that handles tap and long press. A tap asks the UI port for
 * the deck page. The long-press menu has one entry, which builds the deck's link, copies it and
 * confirms with a toast. The texts and picture come as separate props, while the deck itself
 * serves the page and the link.
 */
import { observer } from 'mobx-react-lite';
import type { DeckModel } from '../../models/Deck/DeckModel';
import { logger } from '../../platform/logger';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { ui } from '../../services/ui/UiPort';
import { showToast } from '../../platform/toast/showToast';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { Color } from '../../styles/Color';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { convertEmojiText } from '../../utils/convertEmojiText';
import { TintedSvg } from '../AppBar/TintedSvg';
import { CustomFocusedMenuHolder } from '../FocusedMenu/CustomFocusedMenuHolder';
import { FocusedMenuItem } from '../FocusedMenu/FocusedMenuItem';
import { Alignment } from '../UI/Alignment';
import { deckFallbackImage } from './deckFallbackImage';
import './deck.css';

export interface FeedDeckCardProps {
  /**
   * Passed apart from the deck because DeckTile may override it, as it may the count and the
   * picture; the page and the link still use the deck.
   */
  title: string;
  /**
   * Printed as it is with a fixed word, so 1 reads "1 Cards" and 1200 is not shortened, unlike the
   * count on DeckCard.
   */
  totalCards: number;
  /**
   * Empty means no picture; DeckTile has already turned null into an empty string.
   */
  image: string;
  deck: DeckModel;
}

/**
 * Handles its own failures, so the menu entry can start it without waiting for it or catching
 * anything.
 */
async function shareDeck(deck: DeckModel): Promise<void> {
  // The try covers the loading of both modules as well as the link and the copy: when any of them
  // throws, the failure is logged and no toast appears.
  try {
    // The link maker and the clipboard load with the first share, not with the feed.
    const [{ createDynamicLinkDeck }, { copyText }] = await Promise.all([
      import('../../appServices/DeeplinkService/shareLinks'),
      import('../../platform/clipboard/copyText'),
    ]);
    // The link must be ready before the copy starts, and the toast waits for the copy to report
    // success, so "Link Copied" is not shown for a copy that reported failure.
    if (await copyText(await createDynamicLinkDeck(deck))) showToast('Link Copied');
  } catch (e) {
    logger.e('Sharing a deck failed:', e);
  }
}

/** The wide deck banner between feed cards: a tap opens the deck, a long press offers "Share". */
export const FeedDeckCard = observer(function FeedDeckCard({
  title,
  totalCards,
  image,
  deck,
}: FeedDeckCardProps) {
  const theme = ThemeService.find().theme;
  const { primary, secondary } = theme.colorScheme;
  const picture = image !== '' ? image : deckFallbackImage;
  // Makes one layer of the pile. With border-box sizing the inset is taken out of the layer's own
  // width, so in layers 300 pixels wide the insets 0, 10 and 20 leave pictures 300, 290 and 280
  // wide.
  const copy = (opacity: number, inset: number) => (
    <div className="yarvo-feed-deck-copy" style={{ opacity, paddingRight: inset, boxSizing: 'border-box' }}>
      <CachedImage
        src={picture}
        alt=""
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'fill',
          borderRadius: SizeConfig.css(12),
          display: 'block',
        }}
      />
    </div>
  );
  // Built apart from the holder, which receives it as its child and adds the gestures; the tile
  // itself has no handlers.
  const tile = (
    <div
      data-testid="feed-deck-card"
      style={{
        background: primary.withOpacity(0.6).toCss(),
        borderRadius: SizeConfig.css(16),
        padding: SizeConfig.css(12),
        display: 'flex',
        flexDirection: 'column',
        gap: SizeConfig.css(12),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: SizeConfig.css(10) }}>
        <span
          style={{
            width: SizeConfig.css(36),
            height: SizeConfig.css(36),
            borderRadius: '50%',
            background: primary.toCss(),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <TintedSvg
            src="assets/icons/threeLayers.svg"
            maskClass="yarvo-deck-mask-layers"
            color={secondary.toCss()}
            width={SizeConfig.css(18)}
            height={SizeConfig.css(18)}
          />
        </span>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <span
            className="yarvo-deck-ellipsis"
            style={AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.body2, color: secondary }).toCss()}
          >
            {convertEmojiText(title)}
          </span>
          <span
            style={AppTextStyle.oskari
              .copyWith({ fontSize: SizeConfig.body4, color: secondary.withOpacity(0.6) })
              .toCss()}
          >
            {`${totalCards} Cards`}
          </span>
        </div>
      </div>
      <div className="yarvo-feed-deck-pile">
        {copy(0.4, 0)}
        {copy(0.5, 10)}
        {copy(1, 20)}
      </div>
    </div>
  );
  return (
    <CustomFocusedMenuHolder
      child={tile}
      onTap={() => void ui().openPage('/UserDeckPage', { deck })}
      menuItems={[
        new FocusedMenuItem({
          backgroundColor: Color.white,
          title: (
            <span
              style={AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.body3, color: secondary }).toCss()}
            >
              Share
            </span>
          ),
          trailingIcon: (
            <TintedSvg
              src="assets/icons/share.svg"
              color={secondary.toCss()}
              width={SizeConfig.css(18)}
              height={SizeConfig.css(18)}
            />
          ),
          onTap: () => void shareDeck(deck),
        }),
      ]}
      menuDecoration={{ background: '#9e9e9e', borderRadius: 5 }}
      itemHeight={50}
      menuWidth={150}
      animateItems
      blurSigma={5}
      bottomReserve={0}
      menuGap={0}
      alignment={Alignment.center}
    />
  );
});
