/*
 * Draws the step where the composer chooses a destination and then saves a draft or publishes. The
 * page holds no state of its own: the feed row and the space rows compare their key with the
 * controller's selectedSpace and report a change through updateSelectedSpace, and the observer
 * wrappers redraw them. The key from globalSpaceKey() serves twice, as the feed row's value and as
 * the filter that keeps the same space out of the list below. Loading more spaces, saving and
 * publishing are calls on the same controller, whose flags come back as messages, spinners and
 * disabled buttons.
 */
import { observer } from 'mobx-react-lite';
import { CardModel } from '../../../models/Card/CardModel';
import type { SpaceModel } from '../../../models/Space/SpaceModel';
import { findController } from '../../../platform/controller/controllerRegistry';
import { logger } from '../../../platform/logger';
import { ui } from '../../../services/ui/UiPort';
import { LazyLoadScrollView } from '../../../widgets/LazyScrollView/LazyLoadScrollView';
import { CustomScaffold } from '../../ChatPage/widgets/CustomScaffold';
import { globalSpaceKey, PublishPageController } from '../PublishPageController';
import './selectSpacePage.css';

export interface SelectSpacePageProps {
  /** The composer's controller; by default the open composer's. */
  controller?: PublishPageController | null;
}

/**
 * Image paths are joined to this without a slash between, so the base has to end with one.
 */
const BASE = import.meta.env.BASE_URL;
/**
 * Returns a handler for catch, so report('Publish') logs "Publish failed:" with the error. It
 * shows the user nothing; it keeps a rejected click from becoming an unhandled rejection.
 */
const report = (what: string) => (e: unknown) => logger.e(`${what} failed:`, e);

/** A new card for "Save Draft" when the composer holds none. */
function emptyCard(): CardModel {
  // Runs inside the click handler, not while drawing, so a new model is made just when a draft is
  // saved without a card.
  return new CardModel({
    content: '',
    likes: 0,
    comments: 0,
    shares: 0,
    didUserLike: false,
    didUserSave: false,
    podWaveform: [],
  });
}

function SpaceIcon({ space }: { space: SpaceModel }) {
  // A null icon and an empty one are treated alike, and both fall through to the initial.
  const icon = space.icon ?? '';
  if (icon !== '') return <img className="yarvo-space-choice-icon" src={icon} alt="" />;
  // A space named "campus" shows "C", and a null name shows "?".
  return (
    <span className="yarvo-space-choice-icon yarvo-space-choice-initial" aria-hidden="true">
      {(space.name ?? '?').charAt(0).toUpperCase()}
    </span>
  );
}

/**
 * The checkbox works like a radio button: checked is derived from the one selectedSpace value, so
 * choosing another row unchecks this one without any code here.
 */
const SpaceRow = observer(function SpaceRow({ c, space }: { c: PublishPageController; space: SpaceModel }) {
  // The selection is compared with ===, so pk has to be turned into a string first; a number would
  // never match.
  const key = String(space.pk);
  return (
    <label className="yarvo-space-choice-row">
      <SpaceIcon space={space} />
      <span className="yarvo-space-choice-texts">
        <span className="yarvo-space-choice-name">{space.name ?? ''}</span>
        <span className="yarvo-space-choice-count yarvo-row-hint">{`${space.memberCount ?? 0} members`}</span>
      </span>
      <input
        type="checkbox"
        className="yarvo-space-choice-check"
        checked={c.selectedSpace === key}
        onChange={() => c.updateSelectedSpace(key)}
      />
    </label>
  );
});

const SpaceList = observer(function SpaceList({ c }: { c: PublishPageController }) {
  const global = globalSpaceKey();
  // The global space already has its own "Your Feed" row above, and would otherwise be offered
  // twice.
  const spaces = c.mySpaces.filter((s) => String(s.pk) !== global);
  const pager = c.spacesPager;
  // Emptiness is judged after the filter, so a member whose loaded list holds just the global
  // space gets one of these messages and not a blank list.
  if (spaces.length === 0) {
    // Loading is tested before the error, so a running load shows its message whatever error the
    // pager still holds.
    if (pager.isLoading)
      return (
        <p className="yarvo-space-choice-message" role="status">
          Loading spaces…
        </p>
      );
    if (pager.error !== null)
      return (
        <div className="yarvo-space-choice-message">
          <p>The spaces could not be loaded.</p>
          <button
            type="button"
            className="yarvo-space-choice-retry yarvo-outline-button"
            onClick={() => void c.getMySpaces().catch(report('The spaces'))}
          >
            Try again
          </button>
        </div>
      );
    // Reached when nothing is loading and no error is held, so the list is truly empty and not
    // merely unanswered.
    return <p className="yarvo-space-choice-message">No spaces where you can publish</p>;
  }
  // Once there are rows, a failure no longer replaces the list: the rows stay and the retry button
  // appears beneath them.
  return (
    <LazyLoadScrollView
      className="yarvo-space-choice-list"
      scrollOffset={600}
      onEndOfPage={() => c.getMySpaces()}
    >
      <div role="group" aria-label="Spaces">
        {spaces.map((space) => (
          <SpaceRow key={space.pk} c={c} space={space} />
        ))}
        {pager.isLoadingMore && <p className="yarvo-space-choice-message">Loading spaces…</p>}
        {pager.error !== null && (
          <button
            type="button"
            className="yarvo-space-choice-retry yarvo-outline-button"
            onClick={() => void c.getMySpaces().catch(report('The spaces'))}
          >
            Try again
          </button>
        )}
      </div>
    </LazyLoadScrollView>
  );
});

/** The last step of a new card: where it is published; then "Save Draft" or "Publish". */
export const SelectSpacePage = observer(function SelectSpacePage({
  controller = null,
}: SelectSpacePageProps) {
  // A controller passed as a prop wins over the registered one. With neither there is nothing to
  // choose for, and the page draws nothing.
  const c = controller ?? findController(PublishPageController);
  if (c === null) return null;
  const global = globalSpaceKey();
  // Each button follows its own flag, isUploading for the draft and isPublishing for publishing,
  // and is disabled while it is set so that a second tap does nothing. The draft call is handed a
  // card; onPublish takes none.
  return (
    <CustomScaffold
      testId="select-space-page"
      onBack={() => ui().back()}
      title={<h1 className="yarvo-bar-title">Select Space</h1>}
      body={
        <div className="yarvo-space-choice">
          <label className="yarvo-space-choice-feed">
            <img
              className="yarvo-space-choice-logo yarvo-light-only"
              src={`${BASE}assets/images/yvBlackBorderless.png`}
              alt=""
            />
            <img
              className="yarvo-space-choice-logo yarvo-dark-only"
              src={`${BASE}assets/images/yvWhiteBorderless.png`}
              alt=""
            />
            <span className="yarvo-space-choice-texts">
              <span className="yarvo-space-choice-name">Your Feed</span>
              <span className="yarvo-space-choice-count yarvo-row-hint">Yarvo Zentari</span>
            </span>
            <input
              type="checkbox"
              className="yarvo-space-choice-check"
              checked={c.selectedSpace === global}
              onChange={() => c.updateSelectedSpace(global)}
            />
          </label>
          <div className="yarvo-space-choice-heading">
            <h2>Spaces</h2>
            <span className="yarvo-space-choice-line" aria-hidden="true" />
          </div>
          <SpaceList c={c} />
          <div className="yarvo-space-choice-buttons">
            <button
              type="button"
              className="yarvo-space-choice-button yarvo-space-choice-draft"
              aria-busy={c.isUploading}
              disabled={c.isUploading}
              onClick={() =>
                void c.publishCard(c.card ?? emptyCard(), { isDraft: true }).catch(report('Save Draft'))
              }
            >
              {c.isUploading ? (
                <span className="yarvo-space-choice-spinner" aria-label="Saving" />
              ) : (
                'Save Draft'
              )}
            </button>
            <button
              type="button"
              className="yarvo-space-choice-button yarvo-space-choice-publish"
              aria-busy={c.isPublishing}
              disabled={c.isPublishing}
              onClick={() => void c.onPublish().catch(report('Publish'))}
            >
              {c.isPublishing ? (
                <span className="yarvo-space-choice-spinner" aria-label="Publishing" />
              ) : (
                'Publish'
              )}
            </button>
          </div>
        </div>
      }
    />
  );
});
