/*
 * Checks the mission page's controller with the mission API and the link launcher mocked. A test
 * sets the mocks' answers, opens a controller through a helper that runs its first load to the
 * end, calls an action, and then compares the controller's fields, the mocks' calls and what the
 * recording UI port and the card kit captured. The mocks are shared by the whole module, so their
 * calls are cleared before each test, while the port, the kit and the permissions are made anew.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  rezozarApplyToMission,
  rezozarGetApplicationDetails,
  rezozarGetMissionDetails,
  rezozarMarkInterest,
  rezozarTrackMissionApplyClick,
  type MissionDetails,
} from '../../api/missionApi';
import { ApplicationModel } from '../../models/Mission/ApplicationModel';
import { MissionModel } from '../../models/Mission/MissionModel';
import { FakeNotificationPermissions } from '../../platform/permissions/FakeNotificationPermissions';
import { setNotificationPermissions } from '../../platform/permissions/NotificationPermissions';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { setUpCardTest, type CardTestKit } from '../../widgets/Card/testing/cardTestKit';
import { deepLinkLauncUrl } from '../../appServices/DeeplinkService/deepLinkLauncUrl';
import { JsonReadError } from '../../utils/json/JsonReadError';
import { OUTCOME_UNKNOWN_TEXT } from '../../utils/writeOutcome';
import { isWebAddress, LOAD_FAILED, OppurtunityPageController } from './OppurtunityPageController';

// Vitest hoists this above the imports, so the controller receives these mocks when it loads the
// API module. The click tracker has to return a promise, because onApplyClick chains a catch onto
// it.
vi.mock('../../api/missionApi', () => ({
  rezozarGetMissionDetails: vi.fn(),
  rezozarGetApplicationDetails: vi.fn(),
  rezozarApplyToMission: vi.fn(),
  rezozarMarkInterest: vi.fn(),
  rezozarTrackMissionApplyClick: vi.fn(async () => {}),
}));
// Resolves for the same reason: the controller chains a catch onto the launcher's result.
vi.mock('../../appServices/DeeplinkService/deepLinkLauncUrl', () => ({
  deepLinkLauncUrl: vi.fn(async () => {}),
}));

const details = vi.mocked(rezozarGetMissionDetails);
const appDetails = vi.mocked(rezozarGetApplicationDetails);
const apply = vi.mocked(rezozarApplyToMission);
const interest = vi.mocked(rezozarMarkInterest);
const launch = vi.mocked(deepLinkLauncUrl);

let port: RecordingUiPort;
let kit: CardTestKit;
let permissions: FakeNotificationPermissions;

/**
 * A successful answer for reward mission 9. The extra fields are spread last, so { failed: true,
 * success: false, mission: null } turns it into a failed request.
 */
const found = (
  mission: Partial<ConstructorParameters<typeof MissionModel>[0]> = {},
  extra: Partial<MissionDetails> = {},
) =>
  ({
    mission: new MissionModel({ pk: 9, missionType: 'reward', name: 'Walk', ...mission }),
    success: true,
    message: 'Success',
    ...extra,
  }) as MissionDetails;

/**
 * onInit and several actions start a load without returning its promise, so there is nothing to
 * await. Ten microtask turns and one timer turn let those chains finish; with fake timers the
 * timeout would not fire by itself.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * No component mounts the controller here, so onInit is called by hand. The default record has a
 * pk alone, as when only the number is known.
 */
async function opened(mission = new MissionModel({ pk: 9 })): Promise<OppurtunityPageController> {
  const c = new OppurtunityPageController(mission);
  c.onInit();
  await flush();
  return c;
}

beforeEach(() => {
  // This clears the recorded calls but not the answers set with mockResolvedValue. The two detail
  // mocks get their defaults back below; apply and interest do not, so a test that uses them sets
  // its own.
  vi.clearAllMocks();
  kit = setUpCardTest({ kyc: false });
  port = RecordingUiPort.install();
  // Granted by default, so onSlide applies at once without the primer page.
  permissions = new FakeNotificationPermissions('granted');
  setNotificationPermissions(permissions);
  details.mockResolvedValue(found());
  appDetails.mockResolvedValue(new ApplicationModel());
});

describe('loading', () => {
  it('a record with a pk alone loads the mission; one without asks nothing', async () => {
    const c = await opened();
    expect(c.isLoading).toBe(false);
    expect(c.mission.name).toBe('Walk');
    // Without a pk missionPk is -1 and the details request is skipped, yet the load still ends.
    // The single call counted below belongs to the first controller.
    const none = await opened(new MissionModel());
    expect(details).toHaveBeenCalledTimes(1);
    expect(none.isLoading).toBe(false);
    expect(none.mission.missionType).toBeNull();
  });

  it('an answer without success is a mission that no longer exists', async () => {
    // success is false but failed is not set, so getMissionData returns this as an answer instead
    // of throwing, and takeLoad puts an empty record in place.
    details.mockResolvedValue({ mission: null, success: false, message: 'Gone' });
    const c = await opened();
    expect(c.isError).toBe(false);
    expect(c.mission.missionType).toBeNull();
  });

  // The failed flag makes getMissionData throw and a rejection throws by itself, so both reach the
  // same catch in getOppurtunityData.
  it.each([
    [
      'a failed request',
      () => details.mockResolvedValue({ mission: null, success: false, message: 'x', failed: true }),
    ],
    ['a call that throws', () => details.mockRejectedValue(new Error('no reply'))],
  ])('%s: the first load shows the failure, a reload keeps the mission with a toast', async (_, fail) => {
    fail();
    const first = await opened();
    expect(first.isError).toBe(true);
    expect(first.message).toBe(LOAD_FAILED);

    details.mockResolvedValue(found());
    await first.retryLoad();
    expect([first.isError, first.mission.name]).toEqual([false, 'Walk']);
    // A second controller whose first load succeeds, so its later failure takes the toast branch.
    // The first controller's failure set isError without a toast, which is why exactly one is
    // expected.
    const c = await opened();
    fail();
    await c.getOppurtunityData();
    expect(c.isError).toBe(false);
    expect(c.mission.name).toBe('Walk');
    expect(port.toasts).toEqual([LOAD_FAILED]);
  });

  it('an older load never replaces a newer one', async () => {
    const c = await opened();
    let answerOld!: (d: MissionDetails) => void;
    details.mockReturnValueOnce(new Promise((r) => (answerOld = r)));
    // This is load 2 and stays pending while load 3 completes. When its answer arrives, 2 no
    // longer equals the current load number, so the record named 'Old' is dropped.
    const old = c.getOppurtunityData();
    details.mockResolvedValueOnce(found({ name: 'New' }));
    await c.getOppurtunityData();
    answerOld(found({ name: 'Old' }));
    await old;
    expect(c.mission.name).toBe('New');
  });

  // Columns are type, applied and expected panel state: a job's panel is open either way, another
  // type's only until the member has applied.
  it.each([
    ['job', true, true],
    ['job', false, true],
    ['reward', false, true],
    ['reward', true, false],
  ])('a %s (applied %s) opens the details panel: %s', async (missionType, applied, open) => {
    details.mockResolvedValue(found({ missionType, applied }));
    const c = await opened();
    expect(c.expandableController?.expanded).toBe(open);
  });
});

describe('starting', () => {
  it('granted: one apply, "Applied successfully", a reload and "Mission_Start"', async () => {
    const c = await opened();
    apply.mockResolvedValue({ success: true, application: { pk: 4, stage: 'started' } });
    await c.onSlide();
    expect(apply).toHaveBeenCalledExactlyOnceWith('9');
    // The reload is started without being awaited, so onSlide resolves before it has ended.
    await flush();
    // The reload asks for the new application by its pk.
    expect(appDetails).toHaveBeenCalledExactlyOnceWith('4');
    expect(port.toasts).toEqual(['Applied successfully']);
    expect(kit.events.map((e) => e.name)).toContain('Mission_Start');
    expect(permissions.requests).toBe(0);
  });

  it('an accepted start without an application record counts too', async () => {
    const c = await opened();
    apply.mockResolvedValue({ success: true, application: new ApplicationModel() });
    await c.onSlide();
    expect(port.toasts).toEqual(['Applied successfully']);
    expect(c.sliderGeneration).toBe(0);
  });

  it('refused: the toast, the error event and the slider back at its start', async () => {
    const c = await opened();
    apply.mockResolvedValue({ success: false, application: new ApplicationModel() });
    await c.onSlide();
    expect(port.toasts).toEqual(['Something went wrong']);
    expect(kit.events.map((e) => e.name)).toContain('Mission_Start_error');
    // The generation goes from 0 to 1, which gives the page's slider a new key.
    expect(c.sliderGeneration).toBe(1);
  });

  // A start whose answer cannot be read: the mission's details say whether it took.
  it.each([
    {
      server: 'started it',
      now: found({}, { application: new ApplicationModel({ pk: 4 }) }),
      told: 'Applied successfully',
      reset: 0,
    },
    { server: 'did not', now: found(), told: 'Something went wrong', reset: 1 },
    {
      server: 'cannot say',
      now: found({}, { failed: true, success: false, mission: null }),
      told: OUTCOME_UNKNOWN_TEXT,
      reset: 1,
    },
  ])('an unreadable start answer, and the server $server', async ({ now, told, reset }) => {
    // The first load runs on the default answer. The case's answer is set afterwards, so only the
    // re-read that settles the start sees it.
    const c = await opened();
    apply.mockRejectedValue(new JsonReadError('Apply to mission.success: bad'));
    details.mockResolvedValue(now);
    appDetails.mockResolvedValue(new ApplicationModel({ pk: 4, stage: 'started' }));
    await c.onSlide();
    // The doubt is settled by reading the details again, not by sending the start a second time.
    expect(apply).toHaveBeenCalledTimes(1);
    expect(port.toasts).toEqual([told]);
    expect(c.sliderGeneration).toBe(reset);
    // Started, the page draws the application the server holds.
    if (reset === 0) expect([c.application.pk, c.application.stage]).toEqual([4, 'started']);
  });

  it.each([
    [true, 1],
    [null, 0],
  ])('not granted: the primer; its answer %s applies %i times, without analytics', async (answer, times) => {
    // Anything but 'granted' sends onSlide to the primer page. Only an answer of exactly true goes
    // on to apply; null resets the slider.
    permissions.status = 'denied';
    port.answer = (call) =>
      call.kind === 'openPage' && call.name === '/OnboardingPimerPage' ? answer : null;
    const c = await opened();
    apply.mockResolvedValue({ success: true, application: { pk: 4 } });
    await c.onSlide();
    expect(port.openedPages).toEqual(['/OnboardingPimerPage']);
    expect(apply).toHaveBeenCalledTimes(times);
    // After the primer, apply runs with analytics off, so even a successful start records no
    // event.
    expect(kit.events.map((e) => e.name)).not.toContain('Mission_Start');
  });
});

describe('actions', () => {
  it.each([
    ['https://acme.careers/apply/7', 'https://acme.careers/apply/7'],
    ['www.acme.in/jobs', 'www.acme.in/jobs'],
    ['jobs@acme.in', 'mailto:jobs@acme.in'],
    ['apply at the lab', null],
  ])('"Apply Now" with %j: one click counted, opens %j', async (url, opened_) => {
    details.mockResolvedValue(found({ missionType: 'job', applyButtonUrl: url }));
    const c = await opened();
    c.onApplyClick();
    // The click is counted before the link is examined, so it is expected for the text that opens
    // nothing too.
    expect(rezozarTrackMissionApplyClick).toHaveBeenCalledExactlyOnceWith(9);
    if (opened_ === null) {
      expect(launch).not.toHaveBeenCalled();
      expect(port.toasts).toEqual(['Something went wrong!']);
    } else expect(launch).toHaveBeenCalledExactlyOnceWith(opened_);
  });

  it.each([
    ['https://x.careers', true],
    ['http://a.b.co:8080/p?q=1', true],
    ['ftp://files.acme.com', true],
    ['javascript:alert(1)', false],
    ['careers', false],
  ])('isWebAddress(%j) is %s', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected);
  });

  it('a refused interest leaves the buttons inert until the next load', async () => {
    const c = await opened();
    interest.mockResolvedValue(false);
    await c.markInterest(true);
    // The refusal left isMarkingInterest true, so this call returns at the guard. The reload below
    // clears the flag through setMissionInterested.
    await c.markInterest(true);
    expect(interest).toHaveBeenCalledTimes(1);
    expect(c.interested).toBe(false);
    await c.getOppurtunityData();
    interest.mockResolvedValue(true);
    await c.markInterest(true);
    expect(c.interested).toBe(true);
  });

  // An interest whose answer cannot be read: the mission's details say whether it took.
  it.each([
    { server: 'took it', now: found({ interested: true }), interested: true, told: [] },
    {
      server: 'did not',
      now: found({ interested: false }),
      interested: false,
      told: ['Something went wrong'],
    },
    {
      server: 'cannot say',
      now: found({}, { failed: true, success: false, mission: null }),
      interested: false,
      told: [OUTCOME_UNKNOWN_TEXT],
    },
  ])('an unreadable interest answer, and the server $server', async ({ now, interested, told }) => {
    const c = await opened();
    interest.mockRejectedValue(new JsonReadError('Mark interest.success: bad'));
    details.mockResolvedValue(now);
    await c.markInterest(true);
    expect(interest).toHaveBeenCalledTimes(1);
    expect(c.interested).toBe(interested);
    expect(port.toasts).toEqual(told);
    // Unlike a plain refusal, an unreadable answer leaves the buttons usable in all three cases.
    expect(c.isMarkingInterest).toBe(false);
  });

  it.each([
    ['mannual', 'live', '/LikeByPage'],
    ['MANNUAL', 'COMPLETED', '/WinnerPage'],
    ['', 'live', '/WinnerPage'],
  ])(
    "evaluation %j at stage %j opens %s with the application's mission",
    async (evaluationStatus, stage, page) => {
      // It shares pk 9 with the loaded mission but is another object, so the toBe check below
      // proves which record was passed. Its application has no pk and is therefore kept without a
      // second request.
      const own = new MissionModel({ pk: 9, name: 'Own record' });
      details.mockResolvedValue(
        found({ evaluationStatus, stage }, { application: new ApplicationModel({ mission: own }) }),
      );
      const c = await opened();
      await c.navigateToMissionParticipants();
      const call = port.of('openPage')[0];
      expect(call.name).toBe(page);
      expect(call.args.mission).toBe(own);
    },
  );

  it('back hands the records as last loaded', async () => {
    const c = await opened();
    c.onPopScope();
    expect(port.of('back')[0].result).toEqual([c.mission, c.application]);
  });
});

describe('claiming', () => {
  it('a quick second tap on "Claim Reward" opens no second payout page; busy until it closes', async () => {
    const c = await opened();
    let close!: (v: unknown) => void;
    // The payout page stays open until close is called, which holds the first tap inside its
    // await.
    port.answer = (call) => (call.kind === 'openPage' ? new Promise((r) => (close = r)) : null);
    const first = c.onClaimTap();
    // Awaiting this does not hang: the first tap set isClaiming before its first await, so the
    // second returns at once.
    await c.onClaimTap();
    expect([port.openedPages, c.isClaiming]).toEqual([['/PayoutPage'], true]);
    close(null);
    await first;
    expect(c.isClaiming).toBe(false);
    // From here the page answers at once, so a third tap can finish and shows that the guard was
    // released.
    port.answer = () => null;
    await c.onClaimTap();
    expect(port.openedPages).toEqual(['/PayoutPage', '/PayoutPage']);
  });
});
