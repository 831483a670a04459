// Shared by the details, members and edit page tests: sign in as Asha on the in-process dev
// server and draw the dialogs the navigator would show, so tests can tap their buttons.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { rezozarGetBasicRoomDetails } from '../../../../api/chatApi';
import { globals } from '../../../../globalVariables';
import type { ChatRoomModel } from '../../../../models/Chat/ChatRoomModel';
import { UserModel } from '../../../../models/User/UserModel';
import { appNavigator } from '../../../../platform/navigation/AppNavigator';
import { AnalyticService } from '../../../../services/AnalyticService/AnalyticService';
import { resetLocatorForTests, serviceLocator } from '../../../../utils/serviceLocator';
import type { DevServerUrls } from '../../../../testing/devServer';

export const ASHA = { firebaseUid: 'fb-uid-asha', pk: 101, uniqueKey: 'uk-asha-1', username: 'asha' };

/** Rooms of the seed, by what the tests need of them. */
export const ROOMS = {
  /** Asha's group. */
  ownGroup: 501,
  ashaNikhil: 502,
  /** The space room Asha runs. */
  ownSpace: 503,
  /** devika's group. */
  othersGroup: 504,
  mission: 506,
  /** A space room where Asha has no authority. */
  othersSpace: 507,
} as const;

export async function signInAsAsha(urls: DevServerUrls): Promise<void> {
  resetLocatorForTests();
  serviceLocator.registerLazySingleton(
    AnalyticService,
    () => ({ track: async () => {} }) as unknown as AnalyticService,
  );
  const r = await fetch(`${urls.appUrl}/user/obtain_access_token/`, {
    method: 'POST',
    body: new URLSearchParams({ uid: ASHA.firebaseUid, pk: String(ASHA.pk), unique_key: ASHA.uniqueKey }),
  });
  globals.accessToken = ((await r.json()) as { access_token: string }).access_token;
  globals.uniqueKey = ASHA.uniqueKey;
  globals.globalUser = new UserModel({ firebaseUid: ASHA.firebaseUid, pk: ASHA.pk, username: ASHA.username });
}

/** The room as the room screen would hand it over. */
export function roomOf(pk: number): Promise<ChatRoomModel> {
  return rezozarGetBasicRoomDetails(pk);
}

/** Dialogs (confirmations, menus) are drawn beside the page; `back` only counts. */
export function drawDialogsInPlace(): { back: ReturnType<typeof vi.fn> } {
  const shown: { unmount: () => void }[] = [];
  vi.spyOn(appNavigator, 'showDialog').mockImplementation((content: ReactElement) => {
    shown.push(render(content));
    return new Promise(() => {});
  });
  const back = vi.fn(() => {
    shown.pop()?.unmount();
  });
  vi.spyOn(appNavigator, 'back').mockImplementation(back);
  vi.spyOn(appNavigator, 'remove').mockImplementation(() => {
    shown.pop()?.unmount();
  });
  return { back };
}
