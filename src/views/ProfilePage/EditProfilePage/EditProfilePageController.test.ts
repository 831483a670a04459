/*
 * Drives the edit-profile controller without a page: a recording UI port collects toasts and route
 * calls, and fake server calls stand in for the api. The make helper runs onInit, which fills the
 * form synchronously and starts the load in the background. Tests about the prefilled form
 * therefore assert at once, while most tests that save first await settle so that the load does
 * not overlap the save. Each test starts from a fresh port, record and set of succeeding fakes,
 * and overrides just the answer it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError } from '../../../utils/json/JsonReadError';
import { OUTCOME_UNKNOWN_TEXT } from '../../../utils/writeOutcome';
import { globals } from '../../../globalVariables';
import { CityModel } from '../../../models/Misc/CityModel';
import { CollegeModel } from '../../../models/Misc/CollegeModel';
import { SchoolModel } from '../../../models/Misc/SchoolModel';
import { InterestModel } from '../../../models/User/InterestModel';
import { SkillModel } from '../../../models/User/SkillModel';
import { SoulModel } from '../../../models/User/SoulModel';
import { UserModel } from '../../../models/User/UserModel';
import type { AppRoute } from '../../../platform/navigation/AppNavigator';
import { EMAIL_CODE_NOT_CONFIRMED } from '../../../api/userApi';
import { ConnectionError, TimeoutError } from '../../../services/HttpService/errors';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { EditProfilePageController, shownGender, type EditProfileApi } from './EditProfilePageController';

/**
 * Numbers and names run on from the start value: interests(2) gives I1 and I2, interests(8, 100)
 * gives I100 to I107, which do not collide with the chosen ones.
 */
const interests = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => new InterestModel({ pk: from + i, name: `I${from + i}` }));

/**
 * A soul in college with its three places filled. Overrides are assigned after construction, so a
 * null given for a place lands on the model as null.
 */
function soul(over: Partial<SoulModel> = {}): SoulModel {
  return Object.assign(
    new SoulModel({
      city: new CityModel({ pk: 1, name: 'Pune' }),
      school: new SchoolModel({ pk: 2, name: 'KV' }),
      college: new CollegeModel({ pk: 3, name: 'IISc' }),
      motherTongue: 'Kannada',
      dob: new Date(2000, 0, 1),
      gender: 'female',
      currentlyPursuing: 'in_college',
    }),
    over,
  );
}

/**
 * Leaving out the second argument gives the default soul; an explicit null gives a member without
 * one, as a default applies to undefined only.
 */
function member(over: Partial<UserModel> = {}, s: SoulModel | null = soul()): UserModel {
  return Object.assign(
    new UserModel({
      firebaseUid: 'me',
      firstName: 'Asha',
      lastName: 'Rao',
      bio: 'Hello',
      email: 'asha@example.com',
      interests: interests(2),
      skills: [new SkillModel({ pk: 1, skillName: 'Painting', percentage: 40 })],
      soul: s,
    }),
    over,
  );
}

let port: RecordingUiPort;
/**
 * Keyed by EditProfileApi, so a call added to that interface must get a fake here before the file
 * type-checks.
 */
let api: { [K in keyof EditProfileApi]: ReturnType<typeof vi.fn> };
let record: UserModel;

/**
 * Does not wait for the load: the returned controller holds the values of the record passed in.
 */
function make(user = record): EditProfilePageController {
  const c = new EditProfilePageController(user, api as unknown as EditProfileApi);
  c.onInit();
  return c;
}

/**
 * A zero timer fires after the promise callbacks already queued, which is enough for the
 * immediately resolving fakes to finish the first load.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  port = RecordingUiPort.install();
  record = member();
  // The controller reads the global user in its constructor and again for the soul request, so it
  // has to be in place before make runs.
  globals.globalUser = new UserModel({ firebaseUid: 'me', email: 'asha@example.com' });
  // The loaded member has no soul because getData fetches the soul separately and attaches it. The
  // options fake fills the list it is given, just as the controller expects.
  api = {
    getUserData: vi.fn(async () => member({}, null)),
    getUserSoulData: vi.fn(async () => soul()),
    getInterestOptions: vi.fn(async (list: InterestModel[]) => list.push(...interests(8, 100))),
    editUserProfile: vi.fn(async () => true),
    changeProfilePicture: vi.fn(async () => true),
    setUserSoulData: vi.fn(async () => true),
    sendEmailVerification: vi.fn(async () => true),
    verifyEmailVerification: vi.fn(async () => true),
  };
});
// Restores real timers even when a test with fake ones fails, since settle in later tests depends
// on a real timer.
afterEach(() => vi.useRealTimers());

describe('prefill and markers', () => {
  it.each([
    ['male', 'Male'],
    ['FEMALE', 'Female'],
    ['Other', 'Others'],
    ['', 'Others'],
  ])('gender %j shows as %j', (given, shown) => expect(shownGender(given)).toBe(shown));

  // The third column is the marker. A missing place counts only when the code asks for it:
  // in_school without a college is complete, without a school it is not, and dropped_out_both
  // needs neither. An empty code is incomplete even with the other fields filled.
  it.each([
    ['in_school', { school: null }, true],
    ['in_school', { college: null }, false],
    ['dropped_out_both', { school: null, college: null }, false],
    ['dropped_out_college', { college: null }, false],
    ['dropped_out_college', { school: null }, true],
    ['in_college', { college: null }, true],
    ['', {}, true],
  ] as const)('pursuing %j with %o: Personal incomplete %s', async (code, missing, incomplete) => {
    const c = make(member({}, soul({ currentlyPursuing: code, ...missing })));
    expect(c.isPersonalInfoIncomplete).toBe(incomplete);
  });

  // The default member has two interests, so the second case shows the marker off.
  it('Professional is incomplete exactly without interests', () => {
    expect(make(member({ interests: [] })).isProfessionalInfoIncomplete).toBe(true);
    expect(make().isProfessionalInfoIncomplete).toBe(false);
  });
});

describe('the leave check', () => {
  // Each row holds a name, an edit and the expected answer. Swapping interest 2 for 9 keeps the
  // count at two, so the numbers themselves must be compared; raising the skill from 40 to 41
  // shows that the form works on its own copy and not on the record's skill.
  const edits: [string, (c: EditProfilePageController) => void, boolean][] = [
    ['nothing', () => {}, false],
    ['the bio', (c) => c.bioController.setText('New'), true],
    ['the e-mail', (c) => c.emailController.setText('new@example.com'), true],
    ['the photo-or-avatar choice', (c) => c.setSelectedDisplayPictureIndex(1), true],
    ['a picked photo', (c) => (c.pickedImagePath = '/tmp/p.png'), true],
    ['the résumé', (c) => c.onResumeRemove(), true],
    [
      'one interest for another',
      (c) => (c.selectedInterests = [interests(1)[0]!, interests(1, 9)[0]!]),
      true,
    ],
    ['a skill level', (c) => (c.skills[0]!.percentage = 41), true],
    ['the gender', (c) => c.setGender('Male'), true],
  ];
  // Runs without awaiting, so the record compared with is still the one passed to make. That
  // record carries a résumé, as removing one would otherwise change nothing.
  it.each(edits)('changing %s: changed %s', (_, edit, changed) => {
    const c = make(member({ resume: 'https://x/cv.pdf' }));
    edit(c);
    expect(c.hasUserModelChanged(c.initialUserModel)).toBe(changed);
  });

  // The record's "Other" is shown as "Others"; both sides pass through the same mapping, so this
  // is no change either.
  it('missing places compare as empty texts', () => {
    const empty = member({}, new SoulModel({ gender: 'Other' }));
    const c = make(empty);
    expect(c.hasUserModelChanged(empty)).toBe(false);
  });
});

describe('interests', () => {
  // The options are numbered 1 to 4. Option 0 is already chosen in both of the first rows, and
  // with five chosen the limit is reported, which fixes the order of the two checks. Option 3 is
  // number 4, new to a member with 1 and 2.
  it.each([
    [5, 0, 'You can add maximum 5 interests', 5],
    [2, 0, 'Interest already added', 2],
    [2, 3, null, 3],
  ])('with %i chosen, tapping option %i: %j', (chosen, index, message, after) => {
    const c = make(member({ interests: interests(chosen) }));
    c.interestOptions = interests(4);
    c.onInterestTap(index);
    expect(port.toasts).toEqual(message === null ? [] : [message]);
    expect(c.selectedInterests).toHaveLength(after);
  });

  // Number 50 is not chosen yet and there is room, so the blank name alone keeps it out.
  it('an option with a blank name is ignored silently', () => {
    const c = make();
    c.interestOptions = [new InterestModel({ pk: 50, name: '  ' })];
    c.onInterestTap(0);
    expect([c.selectedInterests.length, port.toasts]).toEqual([2, []]);
  });

  // The first load is settled before the one-time fake is installed, because that load asks for
  // options too and would use it up.
  it('drops the answer of a search no longer typed', async () => {
    const c = make();
    await settle();
    let release!: () => void;
    api.getInterestOptions.mockImplementationOnce(
      (list: InterestModel[]) =>
        new Promise<void>(
          (r) => (release = () => (list.push(new InterestModel({ pk: 7, name: 'stale' })), r())),
        ),
    );
    // The api is called before the first await, so release is assigned by the time it is used. The
    // text changes to "art" before the answer for "ar" arrives, so that answer no longer matches.
    const pending = c.getInterests('ar');
    c.searchController.setText('art');
    release();
    await pending;
    expect(c.interestOptions.map((i) => i.name)).not.toContain('stale');
  });
});

describe('skills and experiences', () => {
  // The member starts with one skill, so a count of 2 means taken and 1 means refused. Index -1
  // asks for a new entry.
  it.each([
    ['', 1, -1, 'Please enter skill name', 1],
    ['  ', 1, -1, null, 2],
    ['Chess', 49, -1, null, 2],
  ])('skill %j', (name, level, index, message, count) => {
    const c = make();
    c.onSkillAdd(name, level, index);
    expect(port.toasts).toEqual(message === null ? [] : [message]);
    expect(c.skills).toHaveLength(count);
  });

  const d = (y: number, m = 0) => new Date(y, m, 1);
  // Equal start and end dates are accepted; only a later start is refused. With no end date the
  // comparison is skipped, and the test then sets the working flag.
  it.each([
    ['', 'Acme', d(2020), d(2021), 'Please enter role'],
    ['Dev', '', d(2020), d(2021), 'Please enter brand'],
    ['Dev', 'Acme', d(2022), d(2021), 'Start date cannot be after End date'],
    ['Dev', 'Acme', d(2021, 3), d(2021, 3), null],
    ['Dev', 'Acme', d(2022), null, null],
  ])('experience %j at %j', (role, company, from, to, message) => {
    const c = make();
    c.onExperinceAdd(role, company, from, to, to === null, -1);
    expect(port.toasts).toEqual(message === null ? [] : [message]);
    expect(c.experiences).toHaveLength(message === null ? 1 : 0);
  });

  // The edit passes an end date along with the flag, so the null can only come from the edit
  // itself.
  it('editing with the working flag drops the end date', () => {
    const c = make();
    c.onExperinceAdd('Dev', 'Acme', d(2020), d(2021), false, -1);
    c.onExperinceAdd('Lead', 'Acme', d(2020), d(2021), true, 0);
    expect(c.experiences[0]).toMatchObject({ experience: 'Lead', dateTo: null });
  });
});

describe('saving', () => {
  // A request not named in the row keeps its succeeding fake. The last column is both the returned
  // value and whether the success toast appears.
  const cases: [string, Partial<Record<'edit' | 'soul', () => Promise<boolean>>>, boolean][] = [
    ['both succeed', {}, true],
    ['the profile is refused', { edit: async () => false }, false],
    ['the soul is refused', { soul: async () => false }, false],
    [
      'the soul throws',
      {
        // A throw rejects the joined requests and reaches the catch in save, a different path from
        // an answer of false.
        soul: async () => {
          throw new Error('500');
        },
      },
      false,
    ],
  ];
  it.each(cases)('%s: success toast %s', async (_, fail, ok) => {
    if (fail.edit) api.editUserProfile.mockImplementation(fail.edit);
    if (fail.soul) api.setUserSoulData.mockImplementation(fail.soul);
    const c = make();
    await settle();
    expect(await c.saveProfile()).toBe(ok);
    expect(port.toasts.includes('Profile updated successfully')).toBe(ok);
    // The three busy flags must be down after failures too, or the next save would be blocked.
    expect([c.isSaving, c.isEditProfileLoading, c.isSoulSaveLoading]).toEqual([false, false, false]);
  });

  // The dialog itself is closed with back(), so counting removePage calls counts closings of the
  // page alone. That needs a pageRoute, without which the page would be closed by back() as well.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    '"Yes" of the leave dialog with the soul answering %s closes the page %i times',
    async (soulOk, closes) => {
      api.setUserSoulData.mockResolvedValue(soulOk);
      const c = make();
      c.pageRoute = { id: 1 } as AppRoute;
      await settle();
      await c.saveProfileFromDialog();
      expect(port.of('removePage')).toHaveLength(closes);
    },
  );

  // The write is rejected with an unreadable answer, so the controller reads the member again and
  // compares. The same fake also answers the reload after the save.
  it.each([
    ['holds the new bio: saved', () => member({ bio: 'New bio' }), ['Profile updated successfully']],
    ['holds the old one: not saved, told', () => member(), ['Could not save your profile']],
    ['cannot be read either: told it is not known', () => null, [OUTCOME_UNKNOWN_TEXT]],
  ])('a save whose answer cannot be read, and the server %s', async (_n, server, told) => {
    const c = make();
    await settle();
    c.bioController.setText('New bio');
    api.editUserProfile.mockRejectedValue(new JsonReadError('user: required key is missing'));
    api.getUserData.mockImplementation(async () => server());
    await c.saveProfile();
    expect(port.toasts.filter((t) => t !== 'Could not load your profile')).toEqual(told);
    // An uncertain save is settled by reading and not by sending it again.
    expect(api.editUserProfile).toHaveBeenCalledTimes(1);
  });

  // isSaving is raised before the first await, so the second call, made in the same turn, already
  // finds it.
  it('a second Save while one runs sends nothing more', async () => {
    const c = make();
    await settle();
    const first = c.saveProfile();
    await c.saveProfile();
    await first;
    expect([api.editUserProfile.mock.calls.length, api.setUserSoulData.mock.calls.length]).toEqual([1, 1]);
  });

  // The message decides which field gets the text. The checks run before any request, so nothing
  // is sent and the load need not be settled.
  it.each([
    ['', 'First name cannot be empty'],
    ['x@y', 'Please enter valid email'],
  ])('checks stop a save: %j', async (text, message) => {
    const c = make();
    if (message.startsWith('First')) c.firstNameController.setText(text);
    else c.emailController.setText(text);
    await c.saveProfile();
    expect([port.toasts, api.editUserProfile.mock.calls.length]).toEqual([[message], 0]);
  });

  // The soul keeps school 2 and college 3 throughout; the code decides which of them go out.
  // Numbers are sent as text, and the city goes whatever the code is.
  it.each([
    ['dropped_out_both', null, null],
    ['dropped_out_college', '2', null],
    ['in_college', '2', '3'],
  ])('pursuing %j sends school %j and college %j', async (code, school, college) => {
    const c = make();
    await settle();
    c.setCurrentlyPursuing(code, '');
    await c.saveProfile();
    expect(api.setUserSoulData.mock.calls[0]![0]).toMatchObject({
      school,
      college,
      city: '1',
      currentlyPursuing: code,
    });
  });

  // A typed address goes out only after its code was confirmed; until then the held one is sent.
  // The fake accepts the code, so calling verifyEmailOTP is enough to mark the address.
  it.each([
    ['unchanged', 'asha@example.com', false, 'asha@example.com'],
    ['typed, never verified', 'new@example.com', false, 'asha@example.com'],
    ['verified', 'new@example.com', true, 'new@example.com'],
  ])('an e-mail %s sends %j', async (_, typed, verify, sent) => {
    const c = make();
    await settle();
    c.emailController.setText(typed);
    if (verify) await c.verifyEmailOTP('123456');
    await c.saveProfile();
    expect(api.editUserProfile.mock.calls[0]![0].email).toBe(sent);
  });

  it('the photo goes after the profile, only when one was picked', async () => {
    const order: string[] = [];
    // The comma expression records the call and still answers true, so the save continues as a
    // success.
    api.editUserProfile.mockImplementation(async () => (order.push('profile'), true));
    api.changeProfilePicture.mockImplementation(async () => (order.push('photo'), true));
    const c = make();
    await settle();
    await c.saveProfile();
    c.pickedImagePath = '/tmp/p.png';
    await c.saveProfile();
    // The first save adds one entry. The second, with a picked path, adds the profile and then the
    // photo.
    expect(order).toEqual(['profile', 'profile', 'photo']);
  });
});

describe('the pursuing sheet', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('closed by hand first (%s): the controller closes it %i times', (closedFirst, closes) => {
    // Fake timers go in before the controller is made, so the closing delay can be stepped by
    // hand.
    vi.useFakeTimers();
    const c = make();
    const sheet = { isCompleted: false } as AppRoute;
    c.setCurrentlyPursuing('in_school', 'I am currently in school', sheet);
    // The same object is changed after the timer was set, which shows that isCompleted is read
    // when the timer fires.
    if (closedFirst) Object.assign(sheet, { isCompleted: true });
    // 499 ms must not close the sheet; one more reaches the 500 ms delay.
    vi.advanceTimersByTime(499);
    expect(port.of('removePage')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(port.of('removePage')).toHaveLength(closes);
  });
});

// The blank in the first row goes and the letters close up; the digit and the mark in the second
// row are dropped.
describe('the mother tongue', () => {
  it.each([
    ['Kan nada', 'Kannada'],
    ['Tamil1!', 'Tamil'],
  ])('%j becomes %j', (typed, kept) => expect(EditProfilePageController.motherTongueText(typed)).toBe(kept));
});

describe('loading', () => {
  it('a missing record closes the page itself, not the top route', async () => {
    api.getUserData.mockResolvedValue(null);
    // Built by hand because make runs onInit at once, and the route must be known before the load
    // answers with null.
    const c = new EditProfilePageController(record, api as unknown as EditProfileApi);
    const route = { id: 9 } as AppRoute;
    c.pageRoute = route;
    c.onInit();
    await settle();
    expect(port.of('removePage').map((r) => r.route)).toEqual([route]);
    expect(port.of('back')).toHaveLength(0);
  });
});

// The first three failures leave open whether the request was carried out, so the code sheet opens
// all the same; an ordinary error opens nothing.
describe('asking for an e-mail code', () => {
  // Sent once: with no answer, or none that could be read, the code may be in the mail.
  it.each([
    ['timed out', new TimeoutError(5000), EMAIL_CODE_NOT_CONFIRMED, 1],
    ['lost its connection', new ConnectionError(new Error('reset')), EMAIL_CODE_NOT_CONFIRMED, 1],
    ['got an unreadable answer', new JsonReadError('success: missing'), EMAIL_CODE_NOT_CONFIRMED, 1],
    ['failed otherwise', new Error('boom'), 'Could not send the code', 0],
  ])('a request that %s: the toast, and the code sheet when it may be sent', async (_, e, toast, sheets) => {
    const c = make();
    const showOtpBottomSheet = vi.fn(async () => null);
    // Takes the place of the sheets the page would set, so opening one can be counted.
    c.sheets = { showOtpBottomSheet, showEmailVerifiedBottomSheet: vi.fn(async () => null) };
    c.emailController.setText('new@example.com');
    api.sendEmailVerification.mockRejectedValue(e);
    await c.requestEmailOTP();
    expect(port.toasts).toEqual([toast]);
    expect(showOtpBottomSheet).toHaveBeenCalledTimes(sheets);
    // The request is not repeated on failure, whichever error it was.
    expect(api.sendEmailVerification).toHaveBeenCalledOnce();
    expect(c.isRequestingOtp).toBe(false);
  });
});
