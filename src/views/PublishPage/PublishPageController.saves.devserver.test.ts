// The composer's own saves (a draft, an edit) against the dev server, their answers spoiled
// after the server stored them: the server's copy is read back, and one as sent counts as saved.
import { beforeEach, expect, it } from 'vitest';
import { rezozarGetCardByPk } from '../../api/cardsApi';
import { rezozarGetCardsByProfile, rezozarGetDraftCards } from '../../api/userApi';
import { CardType } from '../../constants/CardType';
import { CardModel } from '../../models/Card/CardModel';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { useApiTestSetup } from '../../testing/apiTestSetup';
import { OUTCOME_UNKNOWN_TEXT } from '../../utils/writeOutcome';
import { PublishPageController } from './PublishPageController';

/**
 * Gives the tests a dev server they can script and a log of the requests it received.
 */
const { control, signIn } = useApiTestSetup({ user: { firebaseUid: 'fb-uid-asha', pk: 101 } });
const CREATE = '/card/rest_createNewCard/';
const DRAFTS = '/card/rest_getDraftCards';
const HEADING = 'Chai at six, by the lake';

let port: RecordingUiPort;
beforeEach(async () => {
  await signIn('fb-uid-asha', 101);
  port = RecordingUiPort.install();
});

/**
 * onInit is not called, so no spaces are loaded and no tutorial is checked. closeRoad is replaced
 * by a function that does nothing.
 */
function composer(): PublishPageController {
  const c = new PublishPageController(false, null, async () => ({ items: [], maxPages: 1 }));
  c.closeRoad = () => {};
  c.updateSelectedPublishCardType(CardType.thread);
  c.titleController.setText(HEADING);
  return c;
}

/**
 * Counts the drafts on the server's first page that carry this heading. It reads the server rather
 * than the composer, so a draft stored twice would show as 2.
 */
const held = async () => {
  const list: CardModel[] = [];
  await rezozarGetDraftCards(list, 1);
  return list.filter((d) => d.heading === HEADING).length;
};

it.each([
  ['not JSON', { body: '<html>502</html>' }],
  ['of the wrong shape', { body: { ok: 1 } }],
  ['lost', { drop: true }],
])('a draft saved whose answer is %s is read back: one draft, told drafted', async (_, spoil) => {
  // With afterHandler the server stores the card first and the answer is spoiled afterwards.
  await control.script({ path: CREATE, afterHandler: true, ...spoil });
  await composer().publishCard(new CardModel({ pk: -1 }), { isDraft: true });
  // A single create request proves that the composer read the drafts back instead of sending the
  // card again.
  expect((await control.log({ path: CREATE })).length).toBe(1);
  expect(await held()).toBe(1);
  expect([port.toasts, port.openedPages]).toEqual([['Your post has been drafted!'], ['/BottomTabBarPage']]);
});

// Rows without afterHandler never reach the store, so a readable draft list proves the failure.
// When the list cannot be read either, the outcome stays unknown and gets its own text.
it.each([
  ['not stored', { body: '<html>502</html>' }, [], 'Something went wrong!'],
  ['not stored, no answer', { drop: true }, [], 'Something went wrong!'],
  [
    'stored, no answer, the drafts unread',
    { afterHandler: true, drop: true },
    [DRAFTS],
    OUTCOME_UNKNOWN_TEXT,
  ],
  [
    'stored, the drafts unread',
    { afterHandler: true, body: '<html>502</html>' },
    [DRAFTS],
    OUTCOME_UNKNOWN_TEXT,
  ],
])('a draft %s: the drafts asked, told so, the composer stays', async (_, spoil, unread, toast) => {
  await control.script({ path: CREATE, ...spoil });
  for (const path of unread) await control.script({ path, status: 500, body: {} });
  const c = composer();
  await c.publishCard(new CardModel({ pk: -1 }), { isDraft: true });
  expect([port.toasts, port.openedPages, c.isUploading]).toEqual([[toast], [], false]);
  // The drafts are asked once, even when that request fails with 500.
  expect((await control.log({ path: DRAFTS })).length).toBe(1);
});

it.each([
  ['took', { afterHandler: true }, 'Your post has been edited!', ['/ProfilePage']],
  ['did not take', {}, 'Something went wrong!', []],
])('an edit whose answer cannot be read is read back: it %s', async (_, when, toast, pages) => {
  // Her own card, published first.
  const first = composer();
  first.titleController.setText('Before the edit');
  await first.publishCard(new CardModel({ pk: -1 }));
  const mine: CardModel[] = [];
  await rezozarGetCardsByProfile(mine, 1, 'fb-uid-asha');
  const card = mine.find((m) => m.heading === 'Before the edit')!;
  // Forgets the toast and pages of the first publish, so that the edit's own can be compared
  // exactly.
  port.calls.length = 0;
  // Scripted after the first publish, which needs a normal answer.
  await control.script({ path: CREATE, body: { card: 'edited' }, ...when });
  // The composer is made as a new one; the existing pk on the passed card is what makes this an
  // edit.
  await composer().publishCard(new CardModel({ pk: card.pk }));
  expect([port.toasts, port.openedPages]).toEqual([[toast], pages]);
  expect((await control.log({ path: '/card/rest_getCardByPk/' })).length).toBe(1);
  // One opened page stands for the case where the edit took, and exactly then the server must hold
  // the new heading.
  expect((await rezozarGetCardByPk(card.pk!)).heading === HEADING).toBe(pages.length === 1);
});
