// Starting a mission against the dev server: a start whose answer is lost is made once, and the
// page draws what the server then holds.
import { beforeEach, expect, it } from 'vitest';
import { globals } from '../../globalVariables';
import { MissionModel } from '../../models/Mission/MissionModel';
import { FakeNotificationPermissions } from '../../platform/permissions/FakeNotificationPermissions';
import { setNotificationPermissions } from '../../platform/permissions/NotificationPermissions';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { useApiTestSetup } from '../../testing/apiTestSetup';
import { OppurtunityPageController } from './OppurtunityPageController';

const { control, urls } = useApiTestSetup({ user: { firebaseUid: 'fb-uid-asha', pk: 101 } });
const APPLY = '/missions/rest_applyToMission';
// "Campus photo walk": open, and not yet started by Asha.
const MISSION = 711;

let port: RecordingUiPort;
beforeEach(async () => {
  const r = await fetch(`${urls.appUrl}/user/obtain_access_token/`, {
    method: 'POST',
    body: new URLSearchParams({ uid: 'fb-uid-asha', pk: '101', unique_key: 'uk-asha-1' }),
  });
  globals.accessToken = ((await r.json()) as { access_token: string }).access_token;
  port = RecordingUiPort.install();
  setNotificationPermissions(new FakeNotificationPermissions('granted'));
});

it('a start whose answer is lost is sent once and told as started, with the application drawn', async () => {
  const c = new OppurtunityPageController(new MissionModel({ pk: MISSION }));
  await c.getOppurtunityData();
  expect(c.application.pk ?? -1).toBe(-1);
  await control.script({ path: APPLY, afterHandler: true, drop: true });
  await c.onSlide();
  expect((await control.log({ path: APPLY })).length).toBe(1);
  expect(port.toasts).toEqual(['Applied successfully']);
  expect(c.sliderGeneration).toBe(0);
  expect(c.application.pk ?? -1).not.toBe(-1);
});
