/*
 * Shows the screen on which a card is composed or edited, and links it to a mobx controller that
 * holds the form's state. The tabs, the form, the footer and the tutorial all read that one
 * controller and call its methods; nothing here keeps a copy of what the user entered. The
 * controller asks its questions through a dialogs object which the page gives it when it is made.
 * Lists of icons, forms and tutorial texts are matched to the card kinds by position, so their
 * order must stay the same. Both ways of leaving, the bar's back button and the navigator's back,
 * run through one function.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { CardModel } from '../../models/Card/CardModel';
import { useController } from '../../platform/controller/useController';
import { logger } from '../../platform/logger';
import { appNavigator, type AppRoute } from '../../platform/navigation/AppNavigator';
import { ui } from '../../services/ui/UiPort';
import { preloadTintedSvgs, TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { TutorialOverlay, type TutorialPoint } from '../../widgets/Tooltip/TutorialOverlay';
import { showConfirmationDialog } from '../../widgets/Dialog/showConfirmationDialog';
import { unfocusPage } from '../../widgets/TextFormField/FocusNode';
import { BackNavHack } from '../../widgets/UI/BackNavHack';
import { CustomScaffold } from '../ChatPage/widgets/CustomScaffold';
import { PublishConfessionCard } from './PublishConfessionCard';
import { PublishDictionaryCard } from './PublishDictionaryCard';
import { PublishPodCard } from './PublishPodCard';
import { PublishPollCard } from './PublishPollCard';
import { PublishThreadCard } from './PublishThreadCard';
import { PUBLISH_KINDS, PublishPageController, type PublishDialogs } from './PublishPageController';
import { SaveToDraftsDialog } from './SaveToDraftsDialog';
import './publishPage.css';

export interface PublishPageProps {
  isEdit?: boolean;
  /**
   * The card that fills the form of an edit; a new card has null here.
   */
  card?: CardModel | null;
}

/**
 * Matched by position with PUBLISH_KINDS, so the file names need not equal the kind: 'mic' is the
 * icon of the pod tab at index 2 and 'pod' that of the dictionary tab at index 3.
 */
const ICONS = ['thread', 'poll', 'mic', 'pod', 'confession'];
const GALLERY_ICON = 'assets/icons/Publish/gallery.svg';
const FILM_ICON = 'assets/icons/Publish/film.svg';
// The icons load with the composer's code (ahead of "Publish" when the shell loads it early).
preloadTintedSvgs([...ICONS.map((i) => `assets/icons/Publish/${i}.svg`), GALLERY_ICON, FILM_ICON]);
/** The five forms in tab order; only the tabs change which one shows. */
const cardForms = [
  PublishThreadCard,
  PublishPollCard,
  PublishPodCard,
  PublishDictionaryCard,
  PublishConfessionCard,
];

/**
 * Taken from the kinds themselves, so the tutorial headings stay equal to the tab labels. The
 * texts and points below must follow the same order.
 */
const TUTORIAL_TITLES = PUBLISH_KINDS.map((k) => k.label);
const TUTORIAL_TEXTS = [
  'Add your opinions, capture moments and tell us your stories.',
  'Ask your audience to pick between options and share their opinions.',
  'Voice out your thoughts and document great conversations.',
  'Define words and keep up with the trendiest lingo.',
  'Share your innermost thoughts with the\nYarvo Zentari.',
];
// Bubble points in units of a 360-wide screen, scaled with the width; y from the top.
const TUTORIAL_POINTS: TutorialPoint[] = [10, 40, 80, 80, 120].map((x) => ({
  left: `calc(${x} * 100vw / 360)`,
  bottom: 'calc(100vh - 480 * 100vw / 360)',
}));

/**
 * Called with a label first, it returns the handler for catch. A rejected promise from a click is
 * thus logged under that label rather than left unhandled.
 */
const report = (what: string) => (e: unknown) => logger.e(`${what} failed:`, e);

/**
 * One object shared by every composer. It holds no state, since each question receives its own
 * callback from the controller that asks it.
 */
const dialogs: PublishDialogs = {
  confirmCardChange(onYes) {
    showConfirmationDialog(
      null,
      'Are you ready to you want to change the card type?\nThe current content will be discarded.',
      () => {
        // onYes changes the form behind the dialog, and the single back then closes the dialog.
        // The composer itself stays open.
        onYes();
        ui().back();
      },
      { prompt: 'Change card', confirmText: 'Yes', cancelText: 'No', textAlign: 'start' },
    );
  },
  askDiscardChanges(onDiscard) {
    showConfirmationDialog(
      null,
      'Your changes to this card will be lost.',
      () => {
        // Closes the dialog, then the composer.
        ui().back();
        // Unlike onYes above, this callback goes back by itself, so two pages are left in all: the
        // dialog through the call before, the composer through this one.
        onDiscard();
      },
      { prompt: 'Discard changes?', confirmText: 'Discard', cancelText: 'Keep editing' },
    );
  },
  askSaveToDrafts(onSave) {
    appNavigator
      .showDialog(<SaveToDraftsDialog onSave={onSave} />, { name: 'SaveToDraftsDialog', dismissible: false })
      .catch(report('The drafts question'));
  },
};

/** The kinds of card, one tab each; the selected one is outlined. */
export const CardTypeFilter = observer(function CardTypeFilter({ c }: { c: PublishPageController }) {
  return (
    <div
      className="yarvo-publish-tabs"
      role="tablist"
      aria-label="Card type"
      ref={(el) => {
        // React passes the element on mount and null on unmount, so the controller must expect
        // null here.
        c.typeTabsScrollController = el;
      }}
    >
      {PUBLISH_KINDS.map((kind, i) => (
        <button
          key={kind.label}
          type="button"
          role="tab"
          aria-selected={c.selectedCardIndex === i}
          className={`yarvo-publish-tab${c.selectedCardIndex === i ? ' yarvo-publish-tab-selected' : ''}`}
          onClick={() => {
            // Only the pod tab drops the focus, and it does so before the controller is asked for
            // the change.
            if (kind.type === 'pod') unfocusPage();
            // This is a request, not a switch: the controller may first ask whether to discard the
            // content, and the selected tab follows its selectedCardIndex.
            c.onCardTypeChange(i, kind.type);
          }}
        >
          <TintedSvg
            src={`assets/icons/Publish/${ICONS[i]}.svg`}
            color="var(--yarvo-secondary)"
            width={18}
            height={18}
          />
          <span className="yarvo-publish-tab-label">{kind.label}</span>
        </button>
      ))}
    </div>
  );
});

/** The picture and video buttons of a thread. */
const PublishPageFooter = observer(function PublishPageFooter({ c }: { c: PublishPageController }) {
  return (
    <div className="yarvo-publish-footer">
      <button
        type="button"
        className="yarvo-publish-footer-button"
        aria-label="Add a picture"
        onClick={() => void c.uploadImage().catch(report('The picture picker'))}
      >
        <TintedSvg src={GALLERY_ICON} color="var(--yarvo-secondary)" width={24} height={24} />
      </button>
      <button
        type="button"
        className="yarvo-publish-footer-button"
        aria-label="Add a video"
        onClick={() => void c.uploadVideo().catch(report('The video picker'))}
      >
        <TintedSvg src={FILM_ICON} color="var(--yarvo-secondary)" width={24} height={24} />
      </button>
    </div>
  );
});

/** The card composer: a new card of one of five kinds, or an edit of one. */
export const PublishPage = observer(function PublishPage({ isEdit = false, card = null }: PublishPageProps) {
  // The dialogs are attached before the controller is handed out, so it can ask its questions from
  // the first tap on.
  const c = useController(() => {
    const made = new PublishPageController(isEdit, card);
    made.dialogs = dialogs;
    return made;
  });
  // Remembers which route was on top when this page first rendered. The initializer runs once, so
  // dialogs or pages opened later do not replace it.
  const [route] = useState<AppRoute | null>(() => appNavigator.topPage);
  // Focus is dropped before the controller decides whether to close at once or to ask about drafts
  // or lost changes.
  const leave = () => {
    unfocusPage();
    c.onLeave();
  };
  // What interceptBack returns becomes the effect's cleanup, so the interception is tied to this
  // controller and route.
  useEffect(
    () =>
      appNavigator.interceptBack((top) => {
        // With a dialog or another page on top, back is not meant for the composer. Without this
        // check, closing a dialog with back would ask the leaving question again.
        if (top !== route) return false;
        leave();
        return true;
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [c, route],
  );
  // The image case comes first and so wins over an edit: an edited image card shows "Add Body", an
  // edited poll "Publish", a new poll "Next".
  const action = c.selectedCardType === 'image' ? 'Add Body' : c.isEdit ? 'Publish' : 'Next';
  // The form goes by the tab index, while the button label and the footer go by the card type. An
  // index outside the list falls back to the thread form.
  const Form = cardForms[c.selectedCardIndex] ?? PublishThreadCard;
  // Image and video are included because picking media turns a thread into one of those types, and
  // the buttons must stay for another pick. An edit offers neither.
  const withFooter = !c.isEdit && ['thread', 'image', 'video'].includes(c.selectedCardType);
  return (
    <BackNavHack
      child={
        <CustomScaffold
          testId="publish-page"
          onBack={leave}
          title={<h1 className="yarvo-bar-title">{c.isEdit ? 'Edit' : 'Create'}</h1>}
          trailing={
            <div className="yarvo-publish-actions">
              {!c.isEdit && (
                <button
                  type="button"
                  className="yarvo-publish-drafts"
                  onClick={() => void c.navigateToDrafts().catch(report('The drafts'))}
                >
                  Drafts
                </button>
              )}
              <button
                type="button"
                className="yarvo-publish-next"
                aria-busy={c.isUploading}
                onClick={() => {
                  // Ends text entry before the controller checks the fields and perhaps opens
                  // another page.
                  unfocusPage();
                  void c.onNextTap().catch(report('Next'));
                }}
              >
                {action}
              </button>
            </div>
          }
          body={
            <div className="yarvo-publish-body">
              {!c.isEdit && <CardTypeFilter c={c} />}
              <div
                className="yarvo-publish-pager"
                role="tabpanel"
                aria-label={PUBLISH_KINDS[c.selectedCardIndex]?.label}
              >
                <Form c={c} />
              </div>
              {withFooter && <PublishPageFooter c={c} />}
              {c.showTutorialOverlay && (
                <TutorialOverlay
                  titles={TUTORIAL_TITLES}
                  descriptions={TUTORIAL_TEXTS}
                  positions={TUTORIAL_POINTS}
                  stepCount={5}
                  onNext={(step) => c.onTutorialNext(step)}
                  onPrevious={(step) => c.onTutorialPrevious(step)}
                  onFinish={() => c.onTutorialComplete()}
                />
              )}
            </div>
          }
        />
      }
    />
  );
});
