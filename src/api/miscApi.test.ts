/*
 * Runs the metadata, pop-up, FAQ and document upload calls against a scripted server. A test
 * scripts the reply for a path, makes the call, then checks the result and, for FAQs and uploads,
 * the request the server recorded. Two pieces of state outside the arguments steer the pop-up
 * check: `globals.globalMetaData`, which may carry a tutorial, and the stored 'showTutorial' flag.
 * Together they decide whether the check first waits for a tutorial sheet to close, so those tests
 * must close the sheet or store the flag as false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../globalVariables';
import { MetaDataModel } from '../models/Misc/MetaDataModel';
import { TutorialModel } from '../models/Misc/TutorialModel';
import { getLocalFiles } from '../platform/media/LocalFileStore';
import { openBox } from '../platform/storage/boxes';
import { RecordingUiPort } from '../services/ui/RecordingUiPort';
import { NO_REPLY, useApiTestSetup } from '../testing/apiTestSetup';
import { JsonReadError } from '../utils/json/JsonReader';
import {
  rezozarCheckPopUp,
  rezozarGetFAQs,
  rezozarGetMetaData,
  rezozarUploadDoc,
  rezozarUploadDocument,
} from './miscApi';

const { control, token, logged, noReply, firstRequest } = useApiTestSetup();

beforeEach(() => {
  // `checkShowTutorial` reads this global, so a tutorial left by one test would be offered in the
  // next.
  globals.globalMetaData = new MetaDataModel();
});
afterEach(() => {
  // Only some tests fake the timers; undoing it here also covers a test that failed halfway.
  vi.useRealTimers();
});

describe('metadata', () => {
  it.each([
    [
      {
        body: { metaData: { feedBackground: 'a', darkModeFeedBackground: 'b', defaultHomeSort: 'trending' } },
      },
      'trending',
    ],
    [{ body: { success: true } }, 'kept'],
    [NO_REPLY, 'kept'],
  ])('answered %j: the global metadata is %s', async (script, sort) => {
    // 'kept' marks the old model. A reply without `metaData`, or no reply, returns before the
    // assignment and leaves it in place.
    globals.globalMetaData = new MetaDataModel({ defaultHomeSort: 'kept' });
    await control.script({ path: '/misc/rest_getMetaData', ...script });
    await rezozarGetMetaData();
    expect(globals.globalMetaData.defaultHomeSort).toBe(sort);
  });
});

describe('server pop-up check', () => {
  let shown: RecordingUiPort;
  // Replaced with the sheet's resolver once the sheet is asked for. Called earlier it does nothing
  // and the check would go on waiting, so tests first wait for 'tutorialSheet'.
  let closeSheet: () => void = () => {};
  const kinds = () => shown.calls.map((c) => c.kind);
  const popUps = () => shown.of('serverPopUp');

  beforeEach(() => {
    shown = RecordingUiPort.install();
    // The sheet's promise stays pending until the test closes it, because the check awaits it
    // before it schedules a pop-up. Other UI calls are answered with null.
    shown.answer = (call) =>
      call.kind === 'tutorialSheet' ? new Promise((resolve) => (closeSheet = () => resolve(null))) : null;
    globals.globalMetaData = new MetaDataModel({ tutorial: new TutorialModel({ title: 'Welcome' }) });
  });

  const popup = (pk: number, type: string, isDismissible?: boolean) => ({
    pk,
    title: `p${pk}`,
    type,
    isDismissible,
  });

  it('offers the tutorial first, then opens every pop-up of a known type 2 s later, in order', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Pop-up 5 has a type outside `POPUP_KINDS` and 6 has none, so their timers run but draw
    // nothing. The drill reminder is sent as not dismissible and must still come out dismissible.
    await control.script({
      path: '/misc/rest_checkPopup',
      body: {
        success: true,
        popups: [
          popup(1, 'bottom'),
          popup(2, 'middle', false),
          popup(3, 'square', false),
          popup(4, 'drill_reminder', false),
          popup(5, 'banner'),
          { pk: 6 },
        ],
      },
    });
    const check = rezozarCheckPopUp();
    // With faked timers `vi.waitFor` advances the clock between its tries, which fires the
    // zero-delay timer that `showTutorial` opens the sheet from.
    await vi.waitFor(() => expect(kinds()).toEqual(['tutorialSheet']));
    closeSheet();
    // The check resolves once the timers are set, so the two seconds start here and no pop-up is
    // up yet.
    await check;
    expect((await openBox('userBox')).get('showTutorial')).toBe(false);
    // 1999 ms shows nothing and one more shows all four, which fixes the delay at 2000 ms. Timers
    // due at the same moment fire in the order they were set.
    await vi.advanceTimersByTimeAsync(1999);
    expect(kinds()).toEqual(['tutorialSheet']);
    await vi.advanceTimersByTimeAsync(1);
    expect(popUps().map((c) => [c.popup.pk, c.popUpKind, c.dismissible])).toEqual([
      [1, 'bottom', true],
      [2, 'middle', false],
      [3, 'square', false],
      [4, 'drill_reminder', true],
    ]);
  });

  // The tutorial is offered before `success` is looked at, so even the refused reply in the last
  // row gets that far, but its pop-up is never read.
  it.each([
    [{ success: true }],
    [{ success: true, popups: [] }],
    [{ success: false, popups: [{ pk: 1, type: 'bottom' }] }],
  ])('answered %j shows no pop-up but still offers the tutorial', async (body) => {
    await control.script({ path: '/misc/rest_checkPopup', body });
    const check = rezozarCheckPopUp();
    await vi.waitFor(() => expect(kinds()).toEqual(['tutorialSheet']));
    closeSheet();
    await check;
    expect(kinds()).toEqual(['tutorialSheet']);
  });

  it('without a reply fails before offering the tutorial', async () => {
    await noReply('/misc/rest_checkPopup');
    // Reading a null reply throws ahead of `checkShowTutorial`, hence no UI call at all.
    await expect(rezozarCheckPopUp()).rejects.toBeInstanceOf(JsonReadError);
    expect(shown.calls).toEqual([]);
  });

  it('fails on an unreadable entry; the pop-ups before it still open and are logged', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // With the flag stored as false the check goes straight to the entries, and no sheet has to be
    // closed.
    await (await openBox('userBox')).put('showTutorial', false);
    await control.script({
      path: '/misc/rest_checkPopup',
      body: { success: true, popups: [popup(1, 'bottom'), { pk: 'two', type: 'bottom' }] },
    });
    // Entries are read one by one in the loop: the timer of pop-up 1 is already set when the pk
    // 'two' throws, and the rejection does not cancel it.
    await expect(rezozarCheckPopUp()).rejects.toBeInstanceOf(JsonReadError);
    expect(logged().map((e) => e.message)).toContain('Popup triggered p1');
    await vi.advanceTimersByTimeAsync(2000);
    expect(popUps().map((c) => c.popup.pk)).toEqual([1]);
    expect(kinds()).toEqual(['serverPopUp']);
  });
});

describe('FAQs', () => {
  it.each([
    {
      filter: 'a&b c',
      query: { page: '2', filter: 'a&b c' },
      body: { success: true, faqs: [{ question: 'Q1' }] },
      result: ['Q1'],
    },
    { filter: '', query: { page: '1' }, body: { success: true }, result: [] },
    { filter: '', query: { page: '1' }, body: { success: false, faqs: [{ question: 'Q1' }] }, result: [] },
  ])('filter "$filter" answered $body', async ({ filter, query, body, result }) => {
    // The '&' in the first filter must arrive inside one parameter, not start another. An empty
    // filter leaves the parameter out, and a refusal gives an empty list even when the reply has
    // rows.
    await control.script({ path: '/misc/rest_getFaq', body });
    const faqs = await rezozarGetFAQs(Number(query.page), filter);
    expect(faqs.map((f) => f.question)).toEqual(result);
    expect((await firstRequest('/misc/rest_getFaq')).query).toEqual(query);
  });

  it('fails to read without a reply', async () => {
    await noReply('/misc/rest_getFaq');
    await expect(rezozarGetFAQs(1, '')).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('document upload', () => {
  const path = '/misc/rest_uploadDocument';

  // The refused row's reply has a location too, but a status other than 200 returns '' before the
  // body is parsed.
  it.each([
    {
      name: 'upload accepted',
      fn: rezozarUploadDocument,
      status: 200,
      result: 'https://files.example/cv.pdf',
    },
    { name: 'upload refused', fn: rezozarUploadDocument, status: 400, result: '' },
    { name: 'help-desk upload', fn: rezozarUploadDoc, status: 200, result: 'https://files.example/cv.pdf' },
  ])('$name', async ({ fn, status, result }) => {
    // Four bytes are stored, which is the size expected of the uploaded part.
    await getLocalFiles().write('/documents/up/cv.pdf', new Uint8Array([37, 80, 68, 70]));
    await control.script({
      method: 'POST',
      path,
      status,
      body: { location: 'https://files.example/cv.pdf' },
    });
    expect(await fn('/documents/up/cv.pdf')).toBe(result);
    const req = await firstRequest(path);
    expect(req.headers.authorization).toBe(`Token: ${token()}`);
    expect(req.formEntries).toEqual([]);
    expect(req.files).toEqual([expect.objectContaining({ field: 'file', filename: 'cv.pdf', size: 4 })]);
  });

  it('sends nothing for an empty path', async () => {
    // The empty path returns before a request is built, so the server's log for this path stays
    // empty.
    expect(await rezozarUploadDocument('')).toBe('');
    expect(await control.log({ path })).toEqual([]);
  });
});
