/*
 * Draws the drafts from a DraftPageController, which loads them and holds the paging state. As an
 * observer the page redraws when the observable values it read change; scrolling, retrying and
 * removing go back to the controller as calls.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/controller/useController';
import { ui } from '../../../services/ui/UiPort';
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { CardsList } from '../../../widgets/List/CardsList';
import { CustomScaffold } from '../../ChatPage/widgets/CustomScaffold';
import { DraftPageController } from './DraftPageController';
import './draftPage.css';

/** The member's drafts; a tapped draft is handed back to the composer to finish. */
export const DraftPage = observer(function DraftPage() {
  const c = useController(() => new DraftPageController());
  const theme = ThemeService.find().theme;
  let body;
  // A message replaces the list only when nothing is loading and there is no card to show. A later
  // page that fails while cards are present takes the other branch, so the loaded drafts stay
  // visible.
  if (!c.isLoading && c.cards.length === 0) {
    body = c.hasFailed ? (
      <div className="yarvo-drafts-message">
        <p>Your drafts could not be loaded.</p>
        <button
          type="button"
          className="yarvo-drafts-retry yarvo-outline-button"
          onClick={() => void c._getData()}
        >
          Try again
        </button>
      </div>
    ) : (
      <div className="yarvo-drafts-message">
        <p>No drafts yet</p>
      </div>
    );
  } else {
    // Also covers the first load, when cards is still empty and isLoading is true. hasFailed here
    // concerns the next page, and its retry calls _getData directly.
    body = (
      <CardsList
        cards={c.cards}
        isSolidCard
        isDraft
        isLoading={c.isLoading}
        isLoadingMore={c.isLoadingMore}
        onCardRemove={(pk) => c.onCardRemoved(pk)}
        theme={theme}
        onEndReached={() => c.onNextPage()}
        nextPageFailed={c.hasFailed}
        onRetryNextPage={() => c._getData()}
      />
    );
  }
  return (
    <CustomScaffold
      testId="draft-page"
      onBack={() => ui().back()}
      title={<h1 className="yarvo-bar-title">Drafts</h1>}
      body={<div className="yarvo-drafts-body">{body}</div>}
    />
  );
});
