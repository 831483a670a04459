// Removing a bookmark against the dev server, when the server removes it and its answer is
// lost (the connection cut) or cannot be read: sent once, and told as removed.
import { createElement, type ReactElement } from 'react';
import { beforeEach, expect, it } from 'vitest';
import { rezozarGetCardByPk } from '../../api/cardsApi';
import { rezozarGetBookmakedCards } from '../../api/decksApi';
import type { CardModel } from '../../models/Card/CardModel';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { useApiTestSetup } from '../../testing/apiTestSetup';
import { RouteSlot } from '../../widgets/Deck/RouteSlot';
import { DeckController } from './DeckController';

const { control, signIn, toasts } = useApiTestSetup({ user: { firebaseUid: 'fb-uid-asha', pk: 101 } });
const REMOVE = '/card/rest_removeBookmarkCard/';

beforeEach(async () => {
  await signIn('fb-uid-asha', 101);
  void appNavigator.replaceAll(createElement('div'), { name: '/Home', transition: 'none' });
});

it.each([
  ['the connection cut', { drop: true }],
  ['an answer that is not JSON', { body: '<html>Bad gateway</html>' }],
])('a removal whose answer is lost (%s) is sent once and closes the sheet as unsaved', async (_n, spoil) => {
  // A bookmark read from the server supplies the pk, so the removal acts on a card that really is
  // saved.
  const saved: CardModel[] = [];
  await rezozarGetBookmakedCards(saved, 1);
  const pk = saved[0]!.pk!;
  const c = new DeckController();
  // The slot belongs to a real route, so sheet.result reports the value the controller closes it
  // with.
  const sheet = RouteSlot.open(() => appNavigator.showSheet<unknown>(createElement('div') as ReactElement));
  c.saveSheet = sheet.slot;
  await control.script({ path: REMOVE, afterHandler: true, ...spoil });
  c.removeBookmark(null, pk);
  // removeBookmark only opens the question; the request goes out once onConfirm runs. That
  // callback returns nothing to await, so the test waits on the sheet's result instead.
  (appNavigator.top!.element.props as { onConfirm: () => void }).onConfirm();
  // The sheet closes after the controller has read the card back and found it no longer saved, so
  // the log and the card are checked after this point.
  await expect(sheet.result).resolves.toBe(false);
  expect((await control.log({ path: REMOVE })).length).toBe(1);
  expect((await rezozarGetCardByPk(pk)).didUserSave).toBe(false);
  // An outcome settled as done shows no toast.
  expect(toasts()).toEqual([]);
});
