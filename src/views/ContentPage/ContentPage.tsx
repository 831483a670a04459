/*
 * Shows one card's page, choosing its body from the state of a ContentPageController. The
 * controller is created for the card's tag, and the header, body, footer, menu and video layout
 * are handed that same instance. The states are tried in a fixed order: loading, failed, gone,
 * video, article. The first match wins, and the chosen body is wrapped in BackNavHack at the end.
 * Since the component is an observer, a change in the controller's observable state moves the page
 * from one body to another.
 */
import { observer } from 'mobx-react-lite';
import type { CardModel } from '../../models/Card/CardModel';
import { useController } from '../../platform/controller/useController';
import { useBackResult } from '../../platform/navigation/useBackResult';
import { returnCardType } from '../../utils/sharedFunctions';
import { AppColors } from '../../styles/AppColors';
import { commonAppBar } from '../../widgets/AppBar/commonAppBar';
import { ActionButton } from '../../widgets/Button/ActionButton';
import type { CardRemove } from '../../widgets/Card/cardPages';
import { NoContentMessageWidget } from '../../widgets/Text/NoContentMessageWidget';
import { BackNavHack } from '../../widgets/UI/BackNavHack';
import { FullScreenLoading } from '../../widgets/UI/FullScreenLoading';
import { MaterialIcon } from '../../widgets/UI/MaterialIcon';
import { ContentMediaPlayerWidget } from './ContentMediaPlayerWidget';
import { CARD_LOAD_FAILED, ContentPageController } from './ContentPageController';
import { ContentPageBody } from './ContentPageBody';
import { ContentPageFooter } from './ContentPageFooter';
import { ContentPageHeader } from './ContentPageHeader';
import { ContentPageMenu } from './ContentPageMenu';
import { ContentVideoLayout } from './ContentVideoLayout';
import '../../styles/textStyles.css';
import './contentPage.css';

export interface ContentPageProps {
  /** Only `pk` and `cardType` are needed: the page loads the card. */
  card: CardModel;
  /** Told the pk of the card once the server confirmed its deletion. */
  onCardRemove?: CardRemove | null;
}

/**
 * The light arrow is white, for the video layout; elsewhere it takes the theme's secondary colour.
 */
function BackArrow({ onTap, light = false }: { onTap: () => void; light?: boolean }) {
  return (
    <button
      type="button"
      className="yarvo-cp-plain yarvo-hit yarvo-plain yarvo-cp-back"
      aria-label="Back"
      onClick={onTap}
    >
      <MaterialIcon name="arrowBack" size={24} color={light ? '#ffffff' : 'var(--yarvo-secondary)'} />
    </button>
  );
}

/** A card's own page, in the article or the video layout. */
export const ContentPage = observer(function ContentPage({ card, onCardRemove = null }: ContentPageProps) {
  // ContentMediaPlayerWidget finds this controller again through the same tagOf call, so the tag
  // here and the lookup there must stay in step.
  const c = useController(() => new ContentPageController(card, onCardRemove), {
    tag: ContentPageController.tagOf(card),
  });
  // Passed as a function, so the result is worked out when it is asked for and not fixed at render
  // time.
  useBackResult(() => c.resultOnLeaving());

  // The arrow asks the controller to leave through onWillPop and does not pop the route itself.
  const back = (light = false) => <BackArrow light={light} onTap={() => c.onWillPop()} />;
  const articleBar = (menu: boolean) =>
    commonAppBar('var(--yarvo-primary)', {
      leading: back(),
      leadingWidth: 56,
      centerTitle: true,
      title: '',
      actions: menu ? [<ContentPageMenu key="menu" controller={c} />] : [],
    });

  let body;
  // Loading fills the page only until a video player exists. From then on isLoading may still be
  // true, but the checks fall through so that the video layout can mount beneath its own loading
  // cover.
  if (c.isLoading && c.videoPlayerController === null) {
    body = (
      <main className="yarvo-cp-page" data-testid="content-page" data-state="loading">
        <FullScreenLoading />
      </main>
    );
  } else if (c.loadFailed) {
    // No menu here, as the card did not load; the way on is to retry or go back.
    body = (
      <main className="yarvo-cp-page" data-testid="content-page" data-state="failed">
        {articleBar(false)}
        <div className="yarvo-cp-failed">
          <span className="yarvo-text yarvo-size-body2 yarvo-ink yarvo-cp-para yarvo-para">
            {CARD_LOAD_FAILED}
          </span>
          <ActionButton
            color={AppColors.kAccentOrangeText}
            onTap={() => void c.retry()}
            btnText="Try again"
            fontColor="#ffffff"
          />
        </div>
      </main>
    );
  } else if (!c.cardExists) {
    // A pk of -1 drops the menu from the bar; with any other pk it stays, even though the card is
    // gone.
    body = (
      <main className="yarvo-cp-page" data-testid="content-page" data-state="gone">
        {articleBar(c.card.pk !== -1)}
        <NoContentMessageWidget message="This card no longer exists." topPadding={0} />
      </main>
    );
  } else if (c.isVideo) {
    body = (
      <main className="yarvo-cp-page yarvo-cp-page-video" data-testid="content-page" data-state="video">
        <ContentVideoLayout controller={c} back={back(true)} />
        {/* The player is prepared under the loader, which goes once the video can play. */}
        {c.isLoading ? (
          <div className="yarvo-cp-loading-cover">
            <FullScreenLoading />
          </div>
        ) : null}
      </main>
    );
  } else {
    // A card without a kind is treated as a thread, for which the media widget draws nothing. The
    // footer sits outside the scrolling part, so it does not scroll away with the text.
    body = (
      <main className="yarvo-cp-page" data-testid="content-page" data-state="article">
        {articleBar(true)}
        <div className="yarvo-cp-scroll">
          <ContentMediaPlayerWidget cardType={returnCardType(c.card.cardType ?? 'thread')} card={c.card} />
          <div className="yarvo-cp-inset">
            <ContentPageHeader controller={c} />
            <ContentPageBody controller={c} />
          </div>
        </div>
        <ContentPageFooter card={c.card} controller={c} />
      </main>
    );
  }
  // Every state goes through this one wrapper, so a new branch only has to set body.
  return <BackNavHack child={body} />;
});
