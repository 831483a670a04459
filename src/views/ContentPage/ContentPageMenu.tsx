/*
 * Builds the popup menu of a card's page and the confirmation that precedes a delete. Which items
 * appear depends on ownership, card type and saved state, and each item hands its work to the
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { showConfirmationDialog } from '../../widgets/Dialog/showConfirmationDialog';
import { buildPopupItem } from '../../widgets/PopupMenu/buildPopupItem';
import { CustomPopMenuWidget } from '../../widgets/PopupMenu/CustomPopMenuWidget';
import type { ContentPageController } from './ContentPageController';
import './contentPage.css';

function MoreIcon({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill={color}>
      <circle cx="12" cy="5" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="12" cy="19" r="2" />
    </svg>
  );
}

/** Asks before deleting the card; "Yes" deletes, and the dialog closes once the server answered. */
export function confirmCardDelete(c: ContentPageController): void {
  // The inner callback reads a const that is assigned only after this call returns, so it must not
  // run while the dialog is still being opened.
  showConfirmationDialog(null, 'You want to delete this card?', () => {
    void c.deleteThisCard(() => {
      if (dialog !== null) appNavigator.remove(dialog);
    });
  });
  // Takes the top route to be the dialog just opened. Nothing may open another route between the
  // two statements, or the wrong one would be removed.
  const dialog = appNavigator.top;
}

/** The card's menu: Edit and Delete (the member's own card), Report, Save or Unsave. */
export const ContentPageMenu = observer(function ContentPageMenu({
  controller: c,
  onVideo = false,
}: {
  controller: ContentPageController;
  onVideo?: boolean;
}) {
  void c.revision;
  // A card whose pk is -1 or null gets no menu at all.
  if (c.card.pk === -1 || c.card.pk === null) return null;
  const items = [];
  const own = c.isOwnPageCard;
  // Polls can be deleted but not edited.
  if (own && c.pageCard.cardType !== 'poll') items.push(buildPopupItem(() => void c.editCard(), 'Edit'));
  if (own) {
    items.push(
      buildPopupItem(() => {
        // Stops playback before the dialog covers the page.
        c.pauseVideo();
        confirmCardDelete(c);
      }, 'Delete'),
    );
  }
  items.push(buildPopupItem(() => c.reportCard(), 'Report'));
  items.push(buildPopupItem(() => void c.saveCard(), c.card.didUserSave ? 'Unsave' : 'Save'));
  return (
    <CustomPopMenuWidget
      items={items}
      child={<MoreIcon color={onVideo ? '#ffffff' : 'rgba(var(--yarvo-secondary-rgb), 0.6)'} />}
    />
  );
});
