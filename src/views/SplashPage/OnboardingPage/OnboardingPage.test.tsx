// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../globalVariables';
import { UserModel } from '../../../models/User/UserModel';
import { findController, resetControllers } from '../../../platform/controller/controllerRegistry';
import { FakeHaptics } from '../../../platform/haptics/FakeHaptics';
import { setHaptics } from '../../../platform/haptics/Haptics';
import { getLocalFiles } from '../../../platform/media/LocalFileStore';
import { FakeMediaPicker } from '../../../platform/media/FakeMediaPicker';
import { setMediaPicker } from '../../../platform/media/MediaPicker';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../../platform/navigation/NavigatorHost';
import { MemoryBoxBackend, setBoxBackend } from '../../../platform/storage/boxes';
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { OnboardingPage } from './OnboardingPage';
import { OnboardingPageController } from './OnboardingPageController';

type Houses = (list: unknown[]) => void;
/**
 * Resolver of the latest houses request. The mocked call replaces it on each request, so a test
 * can look at the loading state before answering, and can recognise a retry by the changed
 * function.
 */
let releaseHouses: Houses;
// vi.mock is hoisted above the imports. The factory can still name releaseHouses, because the
// assignment runs when the houses are requested and not when the factory does.
vi.mock('../../../api/houseApi', () => ({
  rezozarGetAllHouses: () => new Promise<unknown[]>((resolve) => (releaseHouses = resolve)),
  rezozarSelectHouse: async () => true,
  rezozarSetUserHouseAvatar: async () => true,
}));
// "taken" is the one refused user name and ASHA26 the one code with an owner; other names are free
// and other codes give null.
vi.mock('../../../api/userApi', () => ({
  rezozarCheckUsernameAvailability: async (name: string) => name !== 'taken',
  rezozarVerifyReferral: async (code: string) =>
    code === 'ASHA26' ? new UserModel({ username: 'asha' }) : null,
  rezozarConfirmReferral: async () => true,
}));
// A plain img puts the address straight into src, where the tests read it without going through a
// cache.
vi.mock('../../../platform/mediaCache/CachedImage', () => ({
  CachedImage: ({ src, alt }: { src: string; alt?: string }) => <img alt={alt ?? ''} src={src} />,
}));

/**
 * The two addresses differ so that the avatar's src tells which house is chosen.
 */
const HOUSES = [
  { pk: 11, house: { pk: 1, avatar: 'https://cdn.test/ember.svg' } },
  { pk: 12, house: { pk: 2, avatar: 'https://cdn.test/tide.svg' } },
];
let picker: FakeMediaPicker;

// These settings are shared by the whole module graph, so each test starts from fresh fakes, an
// empty route stack and a member at the first stage. The memory storage goes in before the theme
// service starts, so a stored setting it reads comes from there.
beforeEach(async () => {
  setHaptics(new FakeHaptics());
  setBoxBackend(new MemoryBoxBackend());
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
  await ThemeService.find().init();
  appNavigator.routes = [];
  globals.globalUser = new UserModel({ onboardingStage: 'basicInfo' });
});
// The page is unmounted before its controller is dropped from the registry, so no mounted
// component is left holding a discarded controller.
afterEach(() => {
  cleanup();
  resetControllers();
  setHaptics(null);
  setMediaPicker(null);
});

/**
 * Opens the page through the navigator, checks that the spinner stands alone, then answers the
 * houses request. A test that needs another member must set globals.globalUser before calling
 * this, since the stage is decided once the houses have arrived.
 */
async function open(houses: unknown[] = HOUSES): Promise<OnboardingPageController> {
  render(<NavigatorHost connectSystemBack={false} />);
  act(
    () => void appNavigator.replaceAll(<OnboardingPage />, { name: '/OnboardingPage', transition: 'none' }),
  );
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  // The async act lets the code waiting on the houses finish and the page render again before the
  // controller is looked up.
  await act(async () => releaseHouses(houses));
  return findController(OnboardingPageController)!;
}

/**
 * Both stages stay mounted in the pager, so the one in view is found by its missing aria-hidden.
 */
const shownStage = () => document.querySelector('.onboarding-pager__page:not([aria-hidden])');
/**
 * Role queries skip hidden elements, so this helper and the next do not reach into the stage out
 * of view.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const tap = async (name: string) => {
  await userEvent.click(button(name));
  // ActionButton runs its action once its press is back up.
  await act(() => new Promise((r) => setTimeout(r, 250)));
};
// The press's two timers run late on a loaded machine: what a tap does is waited for.
const LATE = { timeout: 10_000 };

describe('the onboarding page', () => {
  it('a member at the first stage sees the basic information with Next alone', async () => {
    await open();
    expect(within(shownStage() as HTMLElement).getByText('Create Profile')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(button('Next')).toBeTruthy();
  });

  // Real timers run here, and the 600 ms fit within waitFor's default limit of one second. Back
  // stays away although the index is 1, because the fields were prefilled from the record.
  it('a member at stage "selectHouse" opens on the house stage after 600 ms, with no Back', async () => {
    globals.globalUser = new UserModel({
      onboardingStage: 'selectHouse',
      firstName: 'Meera',
      username: 'meera',
    });
    await open();
    await waitFor(() =>
      expect(within(shownStage() as HTMLElement).getByText('Setup your avatar')).toBeTruthy(),
    );
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Stage 0 is out of sight, filled from the member record.
    expect(
      (screen.getByRole('textbox', { name: 'First Name', hidden: true }) as HTMLInputElement).value,
    ).toBe('Meera');
  });

  it('Next on empty fields shows each field’s error and sends nothing', async () => {
    await open();
    await tap('Next');
    // Waiting for the first message covers a late press. The other three must be there by then, so
    // they are read without waiting.
    await screen.findByText('Please enter you First name', {}, LATE);
    for (const text of [
      'Please enter you First name',
      'Please enter you Last name',
      'Please enter your Email',
      'Please enter you Username',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});

describe('the basic information', () => {
  // "9Ravi" ends up as "ravi": the leading digit is dropped and the capital lowered. The pattern
  // matches both verdicts, so its absence proves that no answer is shown while the check is
  // pending, nor an old one after an edit.
  it('a user name is checked after typing stops and its verdict goes with the text', async () => {
    await open();
    const name = field('Username');
    await userEvent.type(name, '9Ravi');
    expect(name.value).toBe('ravi');
    expect(screen.queryByText(/Username is/)).toBeNull();
    await waitFor(() => expect(screen.getByText('Username is available')).toBeTruthy(), { timeout: 10_000 });
    await userEvent.clear(name);
    await userEvent.type(name, 'taken');
    expect(screen.queryByText(/Username is/)).toBeNull();
    await waitFor(() => expect(screen.getByText('Username is not available')).toBeTruthy(), {
      timeout: 10_000,
    });
  });

  // Five characters are an incomplete code and are marked invalid at once. The sixth completes
  // ASHA26, and the owner's name replaces the error when the check answers.
  it('a referral code is upper-cased, red until a check finds its owner, then names him', async () => {
    await open();
    const code = field('Referral Code (Optional)');
    await userEvent.type(code, 'asha2');
    expect(code.value).toBe('ASHA2');
    expect(screen.getByText('Invalid referral code')).toBeTruthy();
    await userEvent.type(code, '6');
    await waitFor(() => expect(screen.getByText('Referred by e/asha')).toBeTruthy(), { timeout: 10_000 });
  });

  it('a picked picture fills the tile; cancelling the next pick empties it again', async () => {
    await getLocalFiles().write('/tmp/me.png', new Uint8Array([1]));
    // Two answers are queued: the first pick returns the file and the second returns null, as a
    // cancelled pick does. The button's name follows the state, from Upload to Change and back.
    picker.answer({ path: '/tmp/me.png', name: 'me.png', size: 1, mimeType: 'image/png' }, null);
    await open();
    await userEvent.click(button('Upload'));
    await waitFor(() => expect(screen.getByRole('img', { name: 'Profile photo' })).toBeTruthy());
    await userEvent.click(button('Change'));
    await waitFor(() => expect(button('Upload')).toBeTruthy());
    expect(screen.queryByRole('img', { name: 'Profile photo' })).toBeNull();
  });

  it('the date picker offers no day after today, and the chosen day is shown', async () => {
    await open();
    await userEvent.click(button(/^Date Of Birth/));
    const picker = await screen.findByTestId('date-of-birth-picker');
    // Found once the dialog is shown.
    const next = (await within(picker).findByRole('button', { name: 'Next month' })) as HTMLButtonElement;
    // The picker opens at the month that holds the last allowed day, so there is no later month to
    // go to.
    expect(next.disabled).toBe(true);
    // A grid of weeks: a header row of the seven weekdays, then rows of seven cells.
    const rows = within(within(picker).getByRole('grid')).getAllByRole('row');
    expect(within(rows[0]).getAllByRole('columnheader')).toHaveLength(7);
    // The header plus at least four weeks: a 28-day February that starts on a Sunday fills exactly
    // four.
    expect(rows.length).toBeGreaterThanOrEqual(5);
    for (const row of rows.slice(1)) expect(within(row).getAllByRole('gridcell')).toHaveLength(7);
    const tomorrow = new Date(Date.now() + 86_400_000);
    // On the last day of a month tomorrow belongs to the next one and has no cell, so the disabled
    // state is checked only when the cell exists.
    const later = within(picker).queryByRole('gridcell', { name: format(tomorrow, 'd MMMM y') });
    if (later !== null) expect((later as HTMLButtonElement).disabled).toBe(true);
    await userEvent.click(within(picker).getByRole('button', { name: 'Choose year' }));
    const years = within(picker)
      .getAllByRole('option')
      .map((o) => o.textContent);
    expect([years[0], years.at(-1)]).toEqual([String(new Date().getFullYear()), '1900']);
    await userEvent.click(within(picker).getByRole('option', { name: '2005' }));
    // Choosing a year keeps the month in view, here the current one, and the 15th exists in every
    // month.
    const day = new Date(2005, new Date().getMonth(), 15);
    await userEvent.click(within(picker).getByRole('gridcell', { name: format(day, 'd MMMM y') }));
    await userEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(button(/^Date Of Birth/).textContent).toBe(format(day, 'dd MMM y')));
  });
});

describe('the house stage', () => {
  // Moves the index and the pager together: the index decides about Back and what Next does, the
  // pager which stage is visible. Setting them directly skips the form and its checks.
  async function onHouseStage(houses: unknown[] = HOUSES): Promise<OnboardingPageController> {
    const c = await open(houses);
    act(() => {
      c.setCurrentPageIndex(1);
      c.onboardingPageController!.jumpToPage(1);
    });
    return c;
  }
  const avatarPicture = () => screen.getByTestId('avatar').querySelector('img')?.getAttribute('src');
  const chips = () => [
    screen.getByTestId('color-chip-1').textContent,
    screen.getByTestId('color-chip-2').textContent,
  ];

  it('the first house is chosen; a tap chooses another; Randomise draws new colours and keeps the house', async () => {
    await onHouseStage();
    expect(button('House 1').getAttribute('aria-pressed')).toBe('true');
    expect(avatarPicture()).toBe('https://cdn.test/ember.svg');
    await userEvent.click(button('House 2'));
    expect(avatarPicture()).toBe('https://cdn.test/tide.svg');
    // The spy is set after the page has opened, so the two queued numbers go to this draw: 0 for
    // the first colour and 0.5 for the second. 0.5 gives 0x7fffffff, whose low 24 bits read
    // #ffffff.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.5);
    await userEvent.click(button('Randomise'));
    expect(chips()).toEqual([
      '#000000',
      `#${((Math.floor(0.5 * 4_294_967_295) >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`,
    ]);
    expect(button('House 2').getAttribute('aria-pressed')).toBe('true');
  });

  // The text is set through the controller because the field is out of reach on this stage. It
  // survives the move since the controller, not the page, holds it.
  it('Back shows the basic information again with what was typed', async () => {
    const c = await onHouseStage();
    act(() => c.firstNameController.setText('Ravi'));
    await tap('Back');
    await waitFor(() => expect(c.currentPageIndex).toBe(0), LATE);
    expect(within(shownStage() as HTMLElement).getByText('Create Profile')).toBeTruthy();
    expect(field('First Name').value).toBe('Ravi');
  });

  it('Next asks to confirm the avatar; Back in the sheet leaves everything as it was', async () => {
    await onHouseStage();
    await tap('Next');
    const sheet = await screen.findByTestId('avatar-confirmation-sheet', {}, LATE);
    expect(within(sheet).getByText('Confirm Avatar')).toBeTruthy();
    expect(sheet.textContent).toContain('Are you sure?');
    // The text holds a non-breaking space before "later", and textContent keeps it, so an ordinary
    // space would not match.
    expect(sheet.textContent).toContain('You will not be able to change this\u00a0later.');
    // The page below may have a Back button of its own, so the search is limited to the sheet.
    // Closing the sheet must leave the onboarding route alone on the stack.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(appNavigator.routes.map((r) => r.name)).toEqual(['/OnboardingPage']), LATE);
  });

  it('with no houses it says so and offers to try again', async () => {
    const c = await onHouseStage([]);
    expect(screen.getByText('The houses could not be loaded.')).toBeTruthy();
    // Keeps the resolver that was already used: calling it again would do nothing, so the test
    // waits until Retry has put a new one in its place.
    const first = releaseHouses;
    await tap('Retry');
    // The houses are asked again before they are answered.
    await waitFor(() => expect(releaseHouses).not.toBe(first), LATE);
    await act(async () => releaseHouses(HOUSES));
    expect(c.houses).toHaveLength(2);
    expect(button('House 1')).toBeTruthy();
  });
});
