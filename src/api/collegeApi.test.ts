/*
 * Checks the calls that list, search, page and create cities, schools and colleges, using scripted
 * server answers. A test scripts a path, makes the call, then compares the places returned and,
 * where it matters, the request as logged. The main contrast is in how a missing reply is treated:
 * a plain list comes back empty, a page fails, and a create is settled by searching for the name.
 */
import { describe, expect, it } from 'vitest';
import { CityModel } from '../models/Misc/CityModel';
import { NO_REPLY, useApiTestSetup } from '../testing/apiTestSetup';
import { JsonReadError } from '../utils/json/JsonReader';
import * as api from './collegeApi';

const { control, noReply, firstRequest } = useApiTestSetup();
/**
 * The name defaults to one built from the pk, so place(3) is { pk: 3, name: 'p3' }.
 */
const place = (pk: number, name = `p${pk}`) => ({ pk, name });
const pks = (list: { pk: number }[]) => list.map((p) => p.pk);

describe('place lists', () => {
  // A row holds the title, the call, the path to script, the reply, the expected pks and the exact
  // URL. Places listed twice are kept once, in order of first appearance: 1, 2, 1 gives 1, 2. An
  // empty search text leaves the query out of the URL, and a space is sent as %20 and not as a
  // plus.
  it.each([
    [
      'popular cities, a city listed twice once',
      () => api.rezozarGetPopularCities(),
      '/soul/rest_getCities/',
      { cities: [place(1), place(2), place(1)] },
      [1, 2],
      '/soul/rest_getCities/?popular=true',
    ],
    [
      'cities searched',
      () => api.rezozarGetCities('new delhi&'),
      '/soul/rest_getCities/',
      { cities: [place(3)] },
      [3],
      '/soul/rest_getCities/?page=1&query=new%20delhi%26',
    ],
    [
      'schools without a search text',
      () => api.rezozarGetSchools(''),
      '/soul/rest_getSchools/',
      { schools: [place(4), place(4)] },
      [4],
      '/soul/rest_getSchools/?page=1',
    ],
    [
      'colleges',
      () => api.rezozarGetColleges('IIT'),
      '/soul/rest_getColleges/',
      { colleges: [place(5)] },
      [5],
      '/soul/rest_getColleges/?page=1&query=IIT',
    ],
    [
      'colleges, key absent',
      () => api.rezozarGetColleges(''),
      '/soul/rest_getColleges/',
      {},
      [],
      '/soul/rest_getColleges/?page=1',
    ],
  ])('%s', async (_n, call, path, body, expected, url) => {
    await control.script({ path, body });
    expect(pks(await call())).toEqual(expected);
    expect((await firstRequest(path)).url).toBe(url);
  });

  it.each([
    ['popular cities', () => api.rezozarGetPopularCities(), '/soul/rest_getCities/'],
    ['schools', () => api.rezozarGetSchools('x'), '/soul/rest_getSchools/'],
  ])('%s without a reply: an empty list', async (_n, call, path) => {
    await noReply(path);
    expect(await call()).toEqual([]);
  });

  // The caller owns the list and the call adds to it. Starting from pk 1, a reply of 1 and 2 adds
  // just 2. The next call asks for page 1 and still keeps both, so a caller starting a new search
  // has to empty the list itself. Without maxPages in the reply the result is 1.
  it('pages of cities append, never clear, and skip cities already listed', async () => {
    const list = [new CityModel({ pk: 1, name: 'Pune' })];
    await control.script({
      path: '/soul/rest_getCities/',
      body: { cities: [place(1), place(2)], maxPages: 4 },
    });
    expect(await api.rezozarGetPaginatedCities(2, list, 'pu')).toEqual({ maxPages: 4 });
    expect(pks(list)).toEqual([1, 2]);
    await control.script({ path: '/soul/rest_getCities/', body: { cities: [place(3)] } });
    expect(await api.rezozarGetPaginatedCities(1, list, '')).toEqual({ maxPages: 1 });
    expect(pks(list)).toEqual([1, 2, 3]);
    const [first, second] = await control.log({ path: '/soul/rest_getCities/' });
    expect([first.url, second.url]).toEqual([
      '/soul/rest_getCities/?page=2&query=pu',
      '/soul/rest_getCities/?page=1',
    ]);
  });

  it('a page of cities without a reply fails and adds nothing', async () => {
    const list = [new CityModel({ pk: 1 })];
    await noReply('/soul/rest_getCities/');
    // Unlike the plain lists, a page rejects here, so a caller can tell a failed load from a page
    // with no places.
    await expect(api.rezozarGetPaginatedCities(2, list, '')).rejects.toBeInstanceOf(JsonReadError);
    expect(list).toHaveLength(1);
  });
});

describe('new places', () => {
  it.each([
    [
      'city',
      () => api.rezozarCreateCity('Ooty'),
      '/soul/rest_createCity/',
      { city: place(8, 'Ooty') },
      [['name', 'Ooty']],
    ],
    [
      'school',
      () => api.rezozarCreateSchool('DPS'),
      '/soul/rest_createSchool/',
      { school: place(9, 'DPS') },
      [['name', 'DPS']],
    ],
    [
      'college',
      () => api.rezozarCreateCollege('Indian Institute', 'Chennai', ['IIM']),
      '/soul/rest_createCollege/',
      { college: place(10, 'Indian Institute') },
      [
        ['name', 'Indian Institute'],
        ['city', 'Chennai'],
        ['abbreviations', '["IIM"]'],
      ],
    ],
  ])('%s', async (_n, call, path, body, entries) => {
    await control.script({ path, body });
    // Each scripted body has a single key, so its first value is the created record whatever that
    // key is called.
    expect((await call())?.pk).toBe(Object.values(body)[0].pk);
    const req = await firstRequest(path);
    // The entries are compared in order, and the abbreviations travel as JSON text in one form
    // field.
    expect([req.method, req.formEntries]).toEqual(['POST', entries]);
  });

  // Sent once: a repeat of a create that took makes a second place of the name. A lost or
  // unreadable answer is settled by the places found by the name.
  it.each([
    ['no reply, the name found: that record', NO_REPLY, { cities: [place(7, 'Ooo'), place(8, 'ooty ')] }, 8],
    ['no reply, the name not found: no record', NO_REPLY, { cities: [place(7, 'Ooo')] }, null],
    ['no reply, no search either: unknown', NO_REPLY, null, JsonReadError],
    [
      'a reply without the record, the name found',
      { body: { success: true } },
      { cities: [place(8, 'Ooty')] },
      8,
    ],
    ['a reply without the record, no search: unknown', { body: { success: true } }, null, JsonReadError],
  ])('%s', async (_n, answer, found, expected) => {
    // Spread last, the row's answer decides how the create ends: no reply at all, or a body
    // lacking the city.
    await control.script({ path: '/soul/rest_createCity/', ...answer });
    if (found === null) await control.script({ path: '/soul/rest_getCities/', ...NO_REPLY });
    else await control.script({ path: '/soul/rest_getCities/', body: found });
    // The search for 'Ooty' returns 'Ooo' (7) and 'ooty ' (8), and 8 is taken: letter case and
    // outer spaces do not count, but a merely similar name is no match. If the search works and
    // finds no match, the result is no record; if the search fails as well, the call rejects,
    // because the city may or may not exist.
    const pending = api.rezozarCreateCity('Ooty');
    if (expected === JsonReadError) await expect(pending).rejects.toBeInstanceOf(JsonReadError);
    else expect((await pending)?.pk ?? null).toBe(expected);
    expect(await control.log({ path: '/soul/rest_createCity/' })).toHaveLength(1);
  });
});
