// Starting a mission against the dev server: a start whose answer is lost is made once, and the
// page draws what the server then holds.
import { beforeEach, expect, it } from 'vitest';
import { MissionModel } from '../../models/Mission/MissionModel';
import { FakeNotificationPermissions } from '../../platform/permissions/FakeNotificationPermissions';
import { setNotificationPermissions } from '../../platform/permissions/NotificationPermissions';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { useApiTestSetup } from '../../testing/apiTestSetup';
import { OppurtunityPageController } from './OppurtunityPageController';

const { control, signIn } = useApiTestSetup({ user: { firebaseUid: 'fb-uid-asha', pk: 101 } });
const APPLY = '/missions/rest_applyToMission';
// "Campus photo walk": open, and not yet started by Asha.
const MISSION = 711;

let port: RecordingUiPort;
beforeEach(async () => {
  await signIn('fb-uid-asha', 101);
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
