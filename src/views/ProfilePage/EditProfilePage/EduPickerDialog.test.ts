/*
 * Drives EduPickerState directly, without rendering a dialog, against a mocked API and a recording
 * UI port that are both rebuilt before each test. The cases follow the state through its life: the
 * search begun by construction, a choice, an answer that arrives too late, and creation with
 * blank, padded and failing input. Each test disposes the state it made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CityModel } from '../../../models/Misc/CityModel';
import { SchoolModel } from '../../../models/Misc/SchoolModel';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { JsonReadError } from '../../../utils/json/JsonReadError';
import { OUTCOME_UNKNOWN_TEXT } from '../../../utils/writeOutcome';
import { EduPickerState, type EduPickerApi } from './EduPickerDialog';

let port: RecordingUiPort;
let api: { search: ReturnType<typeof vi.fn>; create: ReturnType<typeof vi.fn> };

beforeEach(() => {
  port = RecordingUiPort.install();
  api = {
    search: vi.fn(async () => [new CityModel({ pk: 7, name: 'New Delhi' })]),
    create: vi.fn(async (_k: string, name: string) => new SchoolModel({ pk: 9, name })),
  };
});

const make = (kind: 'School:' | 'City:', text = '') =>
  new EduPickerState(kind, text, api as unknown as EduPickerApi);

describe('the place picker', () => {
  it('opens with the matches of its text; a city is suggested with only its first letter capitalised', async () => {
    const s = make('City:', 'New');
    // The constructor starts this search without returning its promise, so the test polls until
    // the answer has landed.
    await vi.waitFor(() => expect(s.suggestions).toEqual(['New delhi']));
    expect(api.search).toHaveBeenCalledWith('City:', 'New');
    s.choose('New delhi');
    // The record keeps its own spelling while the field takes the suggestion's: 'New Delhi'
    // against 'New delhi'.
    expect([s.chosen?.name, s.searchController.text]).toEqual(['New Delhi', 'New delhi']);
    s.dispose();
  });

  it.each([
    ['other', 'Other', null],
    ['', '', null],
  ])('choosing %j: text %j, nothing chosen', (text, shown, chosen) => {
    const s = make('School:');
    s.choose(text);
    expect([s.searchController.text, s.chosen]).toEqual([shown, chosen]);
    s.dispose();
  });

  it('drops the answer of a search whose text is no longer typed', async () => {
    let answer!: (v: CityModel[]) => void;
    // Holds back only the first search, the one for 'Mum'; later searches get the default mock
    // answer.
    api.search.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const s = make('City:', 'Mum');
    s.searchController.setText('Pun');
    answer([new CityModel({ pk: 2, name: 'Mumbai' })]);
    // A zero timer runs after pending promise callbacks, so the late answer has been handled
    // before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.suggestions).not.toContain('Mumbai');
    s.dispose();
  });

  it.each([
    ['   ', 0, ['Please enter a name']],
    ['  Hill Top ', 1, []],
  ])('creating with the name %j sends %i requests', async (name, calls, toasts) => {
    const s = make('School:');
    s.searchController.setText(name);
    const made = await s.create();
    expect(api.create).toHaveBeenCalledTimes(calls);
    expect(port.toasts).toEqual(toasts);
    // Argument 1 is the name, trimmed from '  Hill Top ', and pk 9 comes from the mocked record.
    if (calls === 1) expect([api.create.mock.calls[0]![1], made?.pk]).toEqual(['Hill Top', 9]);
    s.dispose();
  });

  it.each([['cannot be told', new JsonReadError('Create school: no answer'), [OUTCOME_UNKNOWN_TEXT]]])(
    'a create whose outcome %s makes no record',
    async (_n, error, toasts) => {
      api.create.mockRejectedValueOnce(error);
      const s = make('School:');
      s.searchController.setText('Hill Top');
      expect(await s.create()).toBeNull();
      expect(port.toasts).toEqual(toasts);
      s.dispose();
    },
  );
});
