/*
 * Tests the onboarding controller from the houses request to leaving the page, without rendering
 * anything. Requests go to a dev server that answers from a script and logs what it received,
 * while the renderer, push messaging, analytics and toasts are replaced by fakes or spies. Most
 * cases script the answers, bring a controller to a stage, run Next or Confirm, and then compare
 * the logged requests, the toasts and the route stack. Scripted answers must be in place before
 * the call that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { globals } from '../../../globalVariables';
import { House } from '../../../models/House/House';
import { HouseModel } from '../../../models/House/HouseModel';
import { UserModel } from '../../../models/User/UserModel';
import { resetControllers } from '../../../platform/controller/controllerRegistry';
import { getLocalFiles } from '../../../platform/media/LocalFileStore';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import type { PushAuthorizationStatus } from '../../../platform/push/PushMessaging';
import { FakePushMessaging } from '../../../platform/push/FakePushMessaging';
import { MemoryBoxBackend, openBox, setBoxBackend } from '../../../platform/storage/boxes';
import * as toast from '../../../platform/toast/showToast';
import { AnalyticService } from '../../../services/AnalyticService/AnalyticService';
import { FakeNotificationTaps } from '../../../appServices/PushNotificationService/FakeNotificationTaps';
import { PushNotificationService } from '../../../appServices/PushNotificationService/PushNotificationService';
import { resetLocatorForTests, serviceLocator } from '../../../utils/serviceLocator';
import { Color } from '../../../styles/Color';
import { useDevServer } from '../../../testing/devServer';
import { fakeJwt } from '../../../testing/fakeJwt';
import { RetryOptions } from '../../../utils/retryClient';
import type { AvatarPicture, AvatarRenderer } from './AvatarRenderer';
import { OnboardingPageController } from './OnboardingPageController';

/**
 * script sets the answer for a path and log returns the requests that arrived there, so the tests
 * check what was really sent.
 */
const { control } = useDevServer();
const BASIC_INFO = '/user/rest_onboarding_basic_info/';
const CONFIRM_REFERRAL = '/user/rest_confirmReferral';
const HOUSES = '/house/rest_getAllHouses/';
const SELECT_HOUSE = '/house/rest_setUserHouse/';
const AVATAR = '/house/rest_setUserHouseAvatar/';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let shown: MockInstance<typeof toast.showToast>;
let track: MockInstance<(name: string, properties?: Record<string, unknown> | null) => Promise<void>>;
let push: FakePushMessaging;
const toasts = () => shown.mock.calls.map((c) => c[0]);
const events = () => track.mock.calls.map((c) => c[0]);
const requests = async (path: string) => (await control.log({ path })).length;

/**
 * Records a picture before it fails, so the drawn list holds failed attempts too. What it returns
 * does not depend on the picture asked for.
 */
class FakeRenderer implements AvatarRenderer {
  drawn: AvatarPicture[] = [];
  fail = false;
  async renderPng(avatar: AvatarPicture): Promise<Uint8Array> {
    this.drawn.push(avatar);
    if (this.fail) throw new Error('no canvas');
    return PNG;
  }
}

let renderer: FakeRenderer;

beforeEach(() => {
  // Retries follow at once, so a dropped connection does not slow the tests down.
  vi.spyOn(RetryOptions.prototype, 'delay').mockReturnValue(0);
  shown = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
  resetLocatorForTests();
  // The controller's events go through track, so a stub with that one method, cast to the service
  // type, is enough to spy on.
  const analytics = { track: async () => {} } as unknown as AnalyticService;
  track = vi.spyOn(analytics, 'track');
  serviceLocator.registerLazySingleton(AnalyticService, () => analytics);
  push = new FakePushMessaging();
  // Registered lazily with the push fake of this test, so a test can still set the fake's
  // authorization before the service asks for it.
  serviceLocator.registerLazySingleton(
    PushNotificationService,
    () => new PushNotificationService(600, push, { taps: new FakeNotificationTaps() }),
  );
  setBoxBackend(new MemoryBoxBackend());
  appNavigator.routes = [];
  // Requests need a signed-in member: the token ends up in the authorization header that the form
  // test looks at.
  globals.accessToken = fakeJwt();
  globals.globalUser = new UserModel({ firebaseUid: 'fb-uid-ravi', onboardingStage: 'basicInfo' });
  renderer = new FakeRenderer();
});
afterEach(() => {
  resetControllers();
  vi.useRealTimers();
});

/**
 * Bypasses the registry and does not call onInit; a test that needs it calls it itself. The image
 * picker answers with an empty path, as for a cancelled pick.
 */
function controller(): OnboardingPageController {
  return new OnboardingPageController({ avatarRenderer: renderer, pickImage: async () => '' });
}

/** Stage 0 filled in and its user name verified, as after a passed check. */
function filledIn(c: OnboardingPageController, referral = ''): OnboardingPageController {
  c.firstNameController.setText('Ravi');
  c.lastNameController.setText('Kumar');
  // The spaces are deliberate: the form must arrive with the address trimmed.
  c.emailController.setText(' ravi@example.com ');
  c.usernameController.setText('ravi.k');
  c.referralCodeController.setText(referral);
  // Comes after the text, because an edit of the user name clears an earlier verdict.
  c.setUsernameVerdict('ravi.k', true);
  // Months count from 0, so this is 15 March 2005, sent as "2005-03-15 00:00:00.000".
  c.setBirthDay(new Date(2005, 2, 15));
  return c;
}

/**
 * The inner pk is fixed at 1, so a request that carries 12 proves that the outer pk was sent.
 * Passing null as the avatar gives a house without a picture; leaving it out gives an address
 * built from the pk.
 */
const house = (pk: number | null, avatar: string | null = `https://cdn.test/${pk}.svg`) =>
  new HouseModel({ pk, house: new House({ pk: 1, avatar }) });

describe('houses and the stage', () => {
  // Each row gives the stage, the onboarded flag, the expected index and the delay in ms before
  // the pager moves, with null where no delay is checked. An unknown stage falls back to the first
  // one.
  it.each([
    ['basicInfo', false, 0, 400],
    ['selectHouse', false, 1, 600],
    ['something new', false, 0, null],
    ['onboarded', false, 0, null],
  ])('stage %s (onboarded %s) opens stage %i', async (stage, onboarded, index, delay) => {
    vi.useFakeTimers();
    globals.globalUser = new UserModel({ onboardingStage: stage, onboarded, firstName: 'Meera' });
    const c = controller();
    c.getOnboardingStage();
    // The index changes at once while the pager still stands at page 0. It follows after the
    // delay, so one millisecond before it nothing may have moved.
    expect(c.currentPageIndex).toBe(index);
    expect(c.isPrefilled).toBe(stage === 'selectHouse');
    expect(c.onboardingPageController?.page).toBe(0);
    if (delay !== null) {
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(c.onboardingPageController?.page).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(c.onboardingPageController?.page).toBe(index);
    expect(appNavigator.routes).toEqual([]);
  });

  it('an onboarded member leaves at once for the splash page', () => {
    globals.globalUser = new UserModel({ onboardingStage: 'onboarded', onboarded: true });
    controller().getOnboardingStage();
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/SplashPage']);
    // No navigator host is mounted here, so the props are read from the route's element without
    // rendering the splash page.
    expect(appNavigator.routes[0].element.props).toEqual({
      flag: false,
      index: 0,
      selectedExploreOpportunityTabIndex: 0,
    });
  });

  it('a member at stage "selectHouse" finds the fields filled from his record, the name taken as his', () => {
    globals.globalUser = new UserModel({
      onboardingStage: 'selectHouse',
      firstName: 'Meera',
      lastName: 'Iyer',
      username: 'meera',
      email: 'meera@example.com',
      dob: new Date(2004, 5, 1),
      orgProfilePicture: 'https://cdn.test/meera.png',
    });
    const c = controller();
    // onInit runs before the stage is decided, and the prefilled name must come out verified
    // without a request to check it.
    c.onInit();
    c.getOnboardingStage();
    expect([c.firstNameController.text, c.lastNameController.text, c.usernameController.text]).toEqual([
      'Meera',
      'Iyer',
      'meera',
    ]);
    expect(c.emailController.text).toBe('meera@example.com');
    expect(c.dob).toEqual(new Date(2004, 5, 1));
    expect([c.isUsernameVerified, c.isUsernameAvailable, c.isProfilePictureSelected]).toEqual([
      true,
      true,
      true,
    ]);
    expect(c.profilePicturePath).toBe('https://cdn.test/meera.png');
  });

  // Each row gives the server's answer and the pks that should remain. A single unreadable entry
  // empties the whole list, the readable one included. The dropped connection is scripted four
  // times to cover the retries.
  it.each([
    [
      'listed',
      {
        body: {
          success: true,
          houses: [
            { pk: 11, house: { pk: 1, avatar: 'a.svg' } },
            { pk: 12, house: {} },
          ],
        },
      },
      [11, 12],
    ],
    [
      'a house that cannot be read',
      { body: { success: true, houses: [{ pk: 11, house: {} }, { pk: 'x' }] } },
      [],
    ],
    ['no reply', { drop: true, times: 4 }, []],
  ])('houses %s: the stage is decided and loading ends', async (_n, answer, pks) => {
    await control.script({ path: HOUSES, ...answer });
    const c = controller();
    const pending = c.getAllHouses();
    // The flag is read before the request is awaited, so it must be set synchronously for the page
    // to show its spinner at once.
    expect(c.isFetchingHouses).toBe(true);
    await pending;
    expect(c.isFetchingHouses).toBe(false);
    expect(c.houses.map((h) => h.pk)).toEqual(pks);
    expect(c.onboardingPageController).not.toBeNull();
    // The first house is chosen by default, and with an empty list the choice stays null.
    expect(c.selectedHouse?.pk ?? null).toBe(pks[0] ?? null);
  });

  it('with no houses, Next on the house stage says so and a retry loads them', async () => {
    const c = controller();
    // Set by hand, since Next acts on the index and no stage was decided for this controller.
    c.setCurrentPageIndex(1);
    expect(await c.onNextPage()).toBe(false);
    expect(toasts()).toEqual(['There are no houses to choose from yet']);
    expect(appNavigator.routes).toEqual([]);
    await control.script({
      path: HOUSES,
      body: { success: true, houses: [{ pk: 13, house: { avatar: 'g.svg' } }] },
    });
    await c.retryHouses();
    expect(c.houses.map((h) => h.pk)).toEqual([13]);
    expect(c.isRetryingHouses).toBe(false);
  });
});

describe('colours', () => {
  // Covers both ends of Math.random's range and the middle. The alpha byte is forced to 255, so
  // even 0 gives opaque black and not a transparent colour.
  it.each([0, 0.5, 0.999999999])('random %d gives an opaque colour', (r) => {
    vi.spyOn(Math, 'random').mockReturnValue(r);
    const c = controller();
    c.randomiseColor();
    expect([c.color1.alpha, c.color2.alpha]).toEqual([255, 255]);
    // The OR yields a signed 32-bit number, and >>> 0 makes it unsigned: for 0 that turns
    // -16777216 into 4278190080, which is 0xff000000.
    expect(c.color1.value).toBe((Math.floor(r * 4_294_967_295) | 0xff000000) >>> 0);
  });
});

describe('stage 0: Next and the basic information', () => {
  it('sends the form with the picture, remembers the tutorial, records the event and moves on', async () => {
    await control.script({ path: BASIC_INFO, body: { success: true, message: 'Basic info saved' } });
    await getLocalFiles().write('/tmp/pick.png', PNG);
    const c = filledIn(controller());
    // The pager is normally created when the stage is decided. That step is left out here, so the
    // test supplies one to see it move.
    c.setPager(new (await import('./PagerController')).PagerController());
    // A local path is read from the local file store and uploaded, with the last part of the path
    // as the file name.
    c.setProfilePicture('/tmp/pick.png');
    expect(await c.onNextPage()).toBe(true);
    const [sent] = await control.log({ path: BASIC_INFO });
    expect(sent.form).toEqual({
      first_name: 'Ravi',
      last_name: 'Kumar',
      username: 'ravi.k',
      email: 'ravi@example.com',
      dob: '2005-03-15 00:00:00.000',
      referralCode: '',
    });
    expect(sent.files.map((f) => [f.field, f.filename])).toEqual([['image', 'pick.png']]);
    expect(String(sent.headers.authorization)).toMatch(/^Token: /);
    expect((await openBox('userBox')).get('showTutorial')).toBe(true);
    // The event repeats the form that was sent and adds the referrer, who is -1 with an empty name
    // when no code was given.
    expect(track).toHaveBeenCalledWith('Onboarding Completed', {
      referredByUID: -1,
      referredByName: '',
      ...sent.form,
    });
    expect(c.currentPageIndex).toBe(1);
    expect(c.onboardingPageController?.page).toBe(1);
    // The move to the second stage is animated over 200 ms.
    expect(c.onboardingPageController?.durationMs).toBe(200);
    expect(c.isLoading).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('a picture known by its address is not sent again', async () => {
    await control.script({ path: BASIC_INFO, body: { success: true } });
    const c = filledIn(controller());
    // An http address is taken as a picture the server can already reach, so the form goes out
    // without a file.
    c.setProfilePicture('http://cdn.test/me.png');
    expect(await c.completeOnboarding()).toBe(true);
    expect((await control.log({ path: BASIC_INFO }))[0].files).toEqual([]);
  });

  // Each row spoils one thing in a form that is otherwise complete, so the stop can have no other
  // cause. An invalid field brings no toast; the other two do.
  it.each([
    [
      'an invalid field',
      (c: OnboardingPageController) => c.formKey.register({ validate: () => false, reset() {} }),
      [],
    ],
    [
      'no date of birth',
      (c: OnboardingPageController) => (c.dob = null),
      ['Please enter your date of birth'],
    ],
    [
      'an unverified user name',
      (c: OnboardingPageController) => c.setUsernameVerdict('ravi.k', false),
      ['Please verify your username'],
    ],
  ])('%s stops Next before anything is sent', async (_n, spoil, expected) => {
    // Should Next ask about the user name again, the server refuses it, so the name stays
    // unverified.
    await control.script({
      path: '/user/rest_checkUsernameAvailability/',
      body: { success: true, available: false },
    });
    const c = filledIn(controller());
    spoil(c);
    expect(await c.onNextPage()).toBe(false);
    expect(toasts()).toEqual(expected);
    expect(await requests(BASIC_INFO)).toBe(0);
    expect(c.currentPageIndex).toBe(0);
  });

  // Covers a bad status, two refusals and an unreadable body. The server's own message is shown
  // when there is one, and otherwise the general one.
  it.each([
    ['a refused status', { status: 500, body: {} }, ['Something went wrong!']],
    [
      'a refusal with a message',
      { body: { success: false, message: 'This email is already in use' } },
      ['This email is already in use'],
    ],
    ['a refusal without a message', { body: { success: false } }, ['Something went wrong!']],
    ['a reply that is not JSON', { body: 'oops' }, ['Something went wrong!']],
  ])('%s keeps stage 0 and ends loading', async (_n, answer, expected) => {
    await control.script({ path: BASIC_INFO, ...answer });
    const c = filledIn(controller());
    // Next returns true even though the form was refused: the result tells that the attempt ran,
    // not that it succeeded. The unchanged index shows the failure.
    expect(await c.onNextPage()).toBe(true);
    expect(toasts()).toEqual(expected);
    expect([c.currentPageIndex, c.isLoading]).toEqual([0, false]);
    expect((await openBox('userBox')).get('showTutorial')).toBeNull();
  });

  // Only an explicit false refuses the form; a missing field does not.
  it('an answer without "success" counts as accepted', async () => {
    await control.script({ path: BASIC_INFO, body: {} });
    expect(await filledIn(controller()).completeOnboarding()).toBe(true);
  });

  it('the referral is confirmed once, across a failed upload and its retry', async () => {
    await control.script({ path: CONFIRM_REFERRAL, body: { success: true } });
    // The two answers for this path are used in order, a failure and then a success. The referral
    // must not be confirmed again on the retry, yet its code is still part of both forms.
    await control.script({ path: BASIC_INFO, status: 500, body: {} });
    await control.script({ path: BASIC_INFO, body: { success: true } });
    const c = filledIn(controller(), 'ASHA26');
    expect(await c.completeOnboarding()).toBe(false);
    expect(await c.completeOnboarding()).toBe(true);
    expect(await requests(CONFIRM_REFERRAL)).toBe(1);
    expect((await control.log({ path: BASIC_INFO })).map((r) => r.form?.referralCode)).toEqual([
      'ASHA26',
      'ASHA26',
    ]);
  });

  it('a double tap on Next sends the referral and the form once', async () => {
    // The 50 ms delay keeps the first call busy while the second one arrives. The second must
    // return false without sending anything.
    await control.script({ path: CONFIRM_REFERRAL, body: { success: true }, delayMs: 50 });
    await control.script({ path: BASIC_INFO, body: { success: true } });
    const c = filledIn(controller(), 'ASHA26');
    const [first, second] = await Promise.all([c.onNextPage(), c.onNextPage()]);
    expect([first, second]).toEqual([true, false]);
    expect([await requests(CONFIRM_REFERRAL), await requests(BASIC_INFO)]).toEqual([1, 1]);
    expect(c.currentPageIndex).toBe(1);
  });

  it('a refused referral: the server says why, then "Invalid referral code"; the form is not sent', async () => {
    await control.script({
      path: CONFIRM_REFERRAL,
      body: { success: false, message: 'You have already used a referral code' },
    });
    // The referral is confirmed before the form is sent, so a refusal stops the whole step. Two
    // toasts are expected, the server's reason first.
    const c = filledIn(controller(), 'KIRN26');
    expect(await c.completeOnboarding()).toBe(false);
    expect(toasts()).toEqual(['You have already used a referral code', 'Invalid referral code']);
    expect(await requests(BASIC_INFO)).toBe(0);
    expect(c.isLoading).toBe(false);
  });
});

describe('stage 1: Confirm', () => {
  // Puts a controller on the house stage without fetching or rendering. The colours are fixed,
  // because random ones could not be compared with the uploaded form.
  function onHouseStage(houses = [house(11), house(12)]): OnboardingPageController {
    const c = controller();
    c.appendHouses(houses);
    c.setCurrentPageIndex(1);
    c.color1 = new Color(0xff112233);
    c.color2 = new Color(0xffaabbcc);
    return c;
  }

  // Confirming needs two answers: one for choosing the house and one for the avatar upload that
  // follows it.
  async function serverAccepts(): Promise<void> {
    await control.script({ path: SELECT_HOUSE, body: { success: true } });
    await control.script({ path: AVATAR, body: { success: true, houseAvatar: 'https://cdn.test/new.png' } });
  }

  it('Next opens the confirmation sheet; Confirm closes it and runs once', async () => {
    await serverAccepts();
    push.authorization = 'authorized';
    const c = onHouseStage();
    // Despite its name this picks the house at index 1, the one with pk 12, as the request below
    // shows.
    c.setSelectedAvatarColorIndex(1);
    // Not awaited yet: the promise settles when the sheet closes, and it is confirmAvatar that
    // closes it, so waiting here would hang.
    const sheet = c.onNextPage();
    expect(appNavigator.top?.name).toBe('AvatarConfirmationSheet');
    // Two overlapping confirmations stand for a double tap; the logs must show a single house
    // request and a single upload.
    await Promise.all([c.confirmAvatar(), c.confirmAvatar()]);
    await sheet;
    expect((await control.log({ path: SELECT_HOUSE })).map((r) => r.form)).toEqual([{ house: '12' }]);
    const [upload] = await control.log({ path: AVATAR });
    expect(upload.form).toEqual({ color1: 'Color(0xff112233)', color2: 'Color(0xffaabbcc)' });
    expect(upload.files.map((f) => [f.field, f.filename])).toEqual([
      ['fullImage', 'sbtFullImage.jpg'],
      ['background', 'sbtBackground.jpg'],
    ]);
    // The avatar is drawn twice, first without a picture and then with the one of the chosen
    // house. That gives the two files of the upload.
    expect(renderer.drawn.map((d) => d.pictureUrl)).toEqual([null, 'https://cdn.test/12.svg']);
    expect(renderer.drawn[0].pixelRatio).toBe(3);
    // The member record takes over the address from the server's answer, so the new avatar is
    // known without fetching the member again.
    expect(globals.globalUser.orgAvatar).toBe('https://cdn.test/new.png');
    // One route is left, so neither the sheet nor the onboarding page can be returned to.
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/SplashPage']);
    expect(events()).toContain('Registration_Successful');
    expect(push.permissionRequests).toBe(1);
  });

  // Of the four answers tested in this group, "authorized" alone goes to the splash page. A
  // provisional permission is treated like a refusal and leads to the primer.
  it.each<[PushAuthorizationStatus]>([['denied'], ['notDetermined'], ['provisional']])(
    'a permission answer "%s" leads to the primer, without the registration event',
    async (answer) => {
      await serverAccepts();
      push.authorization = answer;
      await onHouseStage().confirmAvatar();
      expect(appNavigator.routes.map((r) => r.name)).toEqual(['/OnboardingPimerPage']);
      expect(events()).not.toContain('Registration_Successful');
    },
  );

  it('a failing permission request still lets the member finish (the primer)', async () => {
    await serverAccepts();
    // By this point the house and the avatar are stored on the server, so an error here must not
    // hold the member on the page.
    vi.spyOn(push, 'requestPermission').mockRejectedValue(new Error('no messaging'));
    await onHouseStage().confirmAvatar();
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/OnboardingPimerPage']);
  });

  // Drawing comes before both requests, so a failure leaves the server untouched and the member
  // can simply try again. The push permission is not asked for either.
  it('an avatar that cannot be drawn: the member is told and nothing is sent', async () => {
    renderer.fail = true;
    const c = onHouseStage();
    await c.confirmAvatar();
    expect(toasts()).toEqual(['Your avatar could not be drawn. Please try again.']);
    expect([await requests(SELECT_HOUSE), await requests(AVATAR)]).toEqual([0, 0]);
    expect(c.isLoading).toBe(false);
    expect(appNavigator.routes).toEqual([]);
    expect(push.permissionRequests).toBe(0);
  });

  it('a house without a picture is not sent either', async () => {
    const c = onHouseStage([house(11, null)]);
    // The call reports false without a request, so the house is not chosen on the server while its
    // avatar is missing.
    expect(await c.setUserAvatar()).toBe(false);
    expect(await requests(SELECT_HOUSE)).toBe(0);
  });

  it('a refused house: its message, then "Something went wrong!"; no upload, the stage stays', async () => {
    await control.script({
      path: SELECT_HOUSE,
      body: { success: false, message: 'You cannot change your house' },
    });
    const c = onHouseStage();
    await c.confirmAvatar();
    // The server's reason comes first and the general message second. The upload waits for the
    // house to be accepted, so it must not have started.
    expect(toasts()).toEqual(['You cannot change your house', 'Something went wrong!']);
    expect(await requests(AVATAR)).toBe(0);
    expect([c.isLoading, c.currentPageIndex]).toEqual([false, 1]);
    expect(appNavigator.routes).toEqual([]);
  });

  it('a failed avatar upload does not stop onboarding; a house without a pk goes as -1', async () => {
    await control.script({ path: SELECT_HOUSE, body: { success: true } });
    // The house is already stored when the upload fails, so the member still moves on to the
    // splash page.
    await control.script({ path: AVATAR, status: 500, body: {} });
    push.authorization = 'authorized';
    await onHouseStage([house(null)]).confirmAvatar();
    // Form values are strings, so the fallback for a missing pk arrives as "-1".
    expect((await control.log({ path: SELECT_HOUSE }))[0].form).toEqual({ house: '-1' });
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/SplashPage']);
  });
});
