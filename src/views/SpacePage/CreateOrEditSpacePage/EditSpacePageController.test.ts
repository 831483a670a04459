/*
 * Exercises the form controller without rendering a page: the space API and the confirmation
 * dialog are mocked, the UI port records toasts and navigation, and the image picker gives a fixed
 * path. Tests get a controller from open or filledNew, change it, then call onButtonTap or onLeave
 * and read what was sent or recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as spaceApi from '../../../api/spaceApi';
import { SpaceModel } from '../../../models/Space/SpaceModel';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { showConfirmationDialog } from '../../../widgets/Dialog/showConfirmationDialog';
import { EditSpacePageController } from './EditSpacePageController';

// vi.mock is hoisted above the imports, so the controller under test receives the mocked functions
// too.
vi.mock('../../../api/spaceApi', () => ({ rezozarCreateOrEditSpace: vi.fn() }));
vi.mock('../../../widgets/Dialog/showConfirmationDialog', () => ({ showConfirmationDialog: vi.fn() }));
const api = vi.mocked(spaceApi);
const GUIDE = JSON.stringify([{ insert: 'Be kind' }, { insert: '\n' }]);
/**
 * The guidelines hold the text and its closing line break as two inserts; the prefill test reads
 * them back as one plain text, 'Be kind\n'.
 */
const mine = new SpaceModel({
  pk: 31,
  name: 'Orbit',
  bio: 'Stars',
  icon: 'http://x/i.svg',
  guidelines: GUIDE,
  makePrivate: true,
  links: ['orbit.example.com'],
  spaceType: 'community',
});
let port: RecordingUiPort;

beforeEach(() => {
  vi.clearAllMocks();
  port = RecordingUiPort.install();
  // The default answer copies the sent record under pk 77, so a 77 in a result shows that it came
  // from the API and not from the form.
  api.rezozarCreateOrEditSpace.mockImplementation(async (s) => new SpaceModel({ ...s, pk: 77 }));
});

/**
 * No page mounts the controller here, so onInit is called by hand; without it an edit form would
 * stay empty.
 */
function open(space = new SpaceModel({ pk: -1 }), isEdit = false) {
  const c = new EditSpacePageController(space, isEdit, { pickImage: async () => '/tmp/icon.png' });
  c.onInit();
  return c;
}
/**
 * Gives a new form that passes every check. The bio has a blank at each end so that a test can see
 * the trimming.
 */
async function filledNew() {
  const c = open();
  await c.getSpaceIcon();
  c.nameController.setText('Night sky');
  c.bioController.setText(' Stars at night ');
  c.guidelinesController.setContents([{ insert: 'Be kind\n' }]);
  return c;
}

describe('EditSpacePageController', () => {
  it('an edit fills the form from the record; a new space starts empty and public', () => {
    const c = open(mine, true);
    expect([c.spaceIcon, c.nameController.text, c.bioController.text, c.makePrivate]).toEqual([
      'http://x/i.svg',
      'Orbit',
      'Stars',
      true,
    ]);
    expect([c.guidelinesController.plainText, c.linkControllers.map((l) => l.text)]).toEqual([
      'Be kind\n',
      ['orbit.example.com'],
    ]);
    // The record asks for private but has pk -1, so the prefill is skipped and the form still
    // starts public.
    const fresh = open(new SpaceModel({ pk: -1, makePrivate: true }));
    expect([fresh.makePrivate, fresh.checkApplication()]).toEqual([false, false]);
  });

  // The three samples fail in different ways: no JSON at all, an object instead of an array, and
  // an array whose items are numbers, not inserts. An empty document still reads as one line
  // break.
  it.each(['not json', '{"insert":"x"}', '[1,2]'])(
    'guidelines %j that are no delta array give an empty editor',
    (g) => {
      const c = open(new SpaceModel({ ...mine, guidelines: g }), true);
      expect(c.guidelinesController.plainText).toBe('\n');
    },
  );

  // Each row spoils one field of a form that would otherwise pass, so the toast tells which check
  // refused it. The first row clears only the icon.
  it.each([
    ['nothing', (c: EditSpacePageController) => (c.spaceIcon = ''), 'Please select space icon'],
    [
      'a name of blanks',
      (c: EditSpacePageController) => c.nameController.setText('   '),
      'Please enter space name',
    ],
    [
      'a bio of blanks',
      (c: EditSpacePageController) => c.bioController.setText('  '),
      'Please enter space bio',
    ],
    [
      'no guidelines',
      (c: EditSpacePageController) => c.guidelinesController.setContents([{ insert: '\n' }]),
      'Please enter space guidelines',
    ],
    [
      'a link of words',
      (c: EditSpacePageController) => (c.onLinkAdd(), c.linkControllers[0].setText('our site')),
      'Please enter space links',
    ],
    [
      'a link of blanks',
      (c: EditSpacePageController) => (c.onLinkAdd(), c.linkControllers[0].setText('  ')),
      'Please enter space links',
    ],
  ])('%s: its toast, nothing sent', async (_what, spoil, text) => {
    const c = await filledNew();
    spoil(c);
    await c.onButtonTap();
    expect(port.toasts).toEqual([text]);
    expect(api.rezozarCreateOrEditSpace).not.toHaveBeenCalled();
  });

  it('a new space is sent trimmed, empty links dropped, and the created page replaces the pages above the shell', async () => {
    const c = await filledNew();
    // Two link fields are added and only the second is filled, so exactly one link may arrive in
    // the sent record.
    c.onLinkAdd();
    c.onLinkAdd();
    c.linkControllers[1].setText(' orbit.example.com/a ');
    c.setMakePrivate(true);
    await c.onButtonTap();
    const [sent, editing] = api.rezozarCreateOrEditSpace.mock.calls[0];
    expect([sent.pk, sent.name, sent.bio, sent.links, sent.makePrivate, sent.spaceType, editing]).toEqual([
      -1,
      'Night sky',
      'Stars at night',
      ['orbit.example.com/a'],
      true,
      null,
      false,
    ]);
    // Guidelines travel as JSON text, so they are parsed before the comparison.
    expect(JSON.parse(sent.guidelines!)).toEqual([{ insert: 'Be kind\n' }]);
    // The page is opened with pk 77 from the answer, although the record was sent with -1.
    const opened = port.of('openPage')[0];
    expect([
      opened.name,
      (opened.args as { space: SpaceModel }).space.pk,
      opened.mode,
      opened.untilName,
    ]).toEqual(['/SpaceCreatedPage', 77, 'pushAndRemoveUntil', '/BottomTabBarPage']);
  });

  it("an edit sends the space's own type, no icon needed, and hands the saved record back", async () => {
    // A null icon is prefilled as an empty string, which check refuses only for a new space.
    const c = open(new SpaceModel({ ...mine, icon: null }), true);
    c.bioController.setText('New bio');
    await c.onButtonTap();
    const sent = api.rezozarCreateOrEditSpace.mock.calls[0][0];
    expect([sent.pk, sent.spaceType, sent.bio]).toEqual([31, 'community', 'New bio']);
    // The result handed back is the API's record, hence 77 and not the 31 that was sent.
    expect((port.of('back')[0].result as SpaceModel).pk).toBe(77);
  });

  it('a failed send toasts and keeps the form; one send at a time; a send ending after leaving does nothing', async () => {
    const c = await filledNew();
    // The promise resolves here; it is the pk of -1 that marks the send as failed.
    api.rezozarCreateOrEditSpace.mockResolvedValueOnce(new SpaceModel({ pk: -1 }));
    await c.onButtonTap();
    expect([port.toasts, c.nameController.text, c.isLoading]).toEqual([
      ['Something went wrong!'],
      'Night sky',
      false,
    ]);
    // The answer is held back by hand so that the second tap lands while isLoading is still true.
    let answer!: (s: SpaceModel) => void;
    api.rezozarCreateOrEditSpace.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const first = c.onButtonTap();
    await c.onButtonTap();
    // Two calls in total: the failed send above and the first of these two taps.
    expect(api.rezozarCreateOrEditSpace).toHaveBeenCalledTimes(2);
    // The form is closed before the answer arrives, so even a success with pk 9 must stop short of
    // openPage.
    c.close();
    answer(new SpaceModel({ pk: 9 }));
    await first;
    expect(port.of('openPage')).toHaveLength(0);
  });

  it('links: five at most, removal renumbers', () => {
    const c = open();
    // The sixth add meets the limit: it toasts and leaves the list at five.
    for (let i = 0; i < 6; i++) c.onLinkAdd();
    expect([c.linkControllers.length, port.toasts]).toEqual([5, ['You can add maximum 5 links']]);
    c.linkControllers.forEach((l, i) => l.setText(`l${i}`));
    // Removing index 1 takes out 'l1' and moves 'l2' into its place; the other fields keep their
    // text.
    c.onLinkRemove(1);
    expect(c.linkControllers.map((l) => l.text)).toEqual(['l0', 'l2', 'l3', 'l4']);
  });

  it('leaving: an untouched new form closes at once; otherwise "Yes" closes dialog and page', () => {
    open().onLeave();
    expect(port.of('back')).toHaveLength(1);
    // The confirm callback closes the dialog on the navigator and the page through the UI port, so
    // the navigator's back is spied on and emptied to count the two apart.
    const back = vi.spyOn(appNavigator, 'back').mockImplementation(() => {});
    open(mine, true).onLeave();
    const [, text, confirm] = vi.mocked(showConfirmationDialog).mock.calls[0];
    expect(text).toBe('You want to discard your changes?');
    confirm();
    // The port's two backs are the untouched form at the start of this test and the confirmed
    // leave; the navigator's one is the dialog.
    expect([back.mock.calls.length, port.of('back').length]).toEqual([1, 2]);
  });
});
