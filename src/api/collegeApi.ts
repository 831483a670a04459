// Places a member names in his profile, and the city of events: cities, schools and colleges,
// looked up and created on the app server.

import { CityModel } from '../models/Misc/CityModel';
import { CollegeModel } from '../models/Misc/CollegeModel';
import { SchoolModel } from '../models/Misc/SchoolModel';
import { Method } from '../services/HttpService/Method';
import { JsonReader } from '../utils/json/JsonReader';
import { attemptWrite } from '../utils/writeOutcome';
import { NoAnswerToWriteError, sendOnce } from './sendOnce';
import { form, query, serviceCall } from './transports';

const LOGGED = { printBody: true };

/** Appends the places whose pk is not already in the list (nor earlier in the same reply). */
function appendUnique<T extends { pk: number }>(list: T[], items: readonly T[]): T[] {
  for (const item of items) if (!list.some((e) => e.pk === item.pk)) list.push(item);
  return list;
}

async function firstPage<T extends { pk: number }>(
  path: string,
  label: string,
  key: string,
  read: (json: unknown) => T,
): Promise<T[]> {
  const reply = await serviceCall(Method.get, path, label, LOGGED);
  if (reply === null) return [];
  return appendUnique([], JsonReader.of(reply, label).rows(key, read));
}

const searchQuery = (searchText: string) => query({ page: 1, query: searchText });

export async function rezozarGetPopularCities(): Promise<CityModel[]> {
  return firstPage(
    `/soul/rest_getCities/${query({ popular: true })}`,
    'Get Popular cities',
    'cities',
    CityModel.fromJson,
  );
}

/** Appends a page of cities to the list (never cleared); fails when no reply came. */
export async function rezozarGetPaginatedCities(
  page: number,
  list: CityModel[],
  searchText: string,
): Promise<{ maxPages: number }> {
  const reply = await serviceCall(
    Method.get,
    `/soul/rest_getCities/${query({ page, query: searchText })}`,
    'Get cities',
    LOGGED,
  );
  const r = JsonReader.of(reply, 'rest_getCities');
  const cities = r.rows('cities', CityModel.fromJson);
  const maxPages = r.int('maxPages', 1);
  appendUnique(list, cities);
  return { maxPages };
}

export async function rezozarGetCities(searchText: string): Promise<CityModel[]> {
  return firstPage(
    `/soul/rest_getCities/${searchQuery(searchText)}`,
    'Get cities',
    'cities',
    CityModel.fromJson,
  );
}

export async function rezozarGetSchools(searchText: string): Promise<SchoolModel[]> {
  return firstPage(
    `/soul/rest_getSchools/${searchQuery(searchText)}`,
    'Get schools',
    'schools',
    SchoolModel.fromJson,
  );
}

export async function rezozarGetColleges(searchText: string): Promise<CollegeModel[]> {
  return firstPage(
    `/soul/rest_getColleges/${searchQuery(searchText)}`,
    'Get colleges',
    'colleges',
    CollegeModel.fromJson,
  );
}

/**
 * A place made on the server. Sent once: a repeat of a create that took makes a second place of
 * the same name. When the answer is lost or cannot be read, the first page of places found by
 * the name tells: the one of that very name is the place made; none there (the search answered)
 * means none was made (null). When the search cannot tell either, the unknown is thrown on
 * (`NoAnswerToWriteError`, a JsonReadError).
 */
async function createPlace<T extends { pk: number; name: string }>(
  path: string,
  label: string,
  key: string,
  read: (json: unknown) => T,
  fields: Record<string, string>,
  searchPath: string,
  searchKey: string,
): Promise<T | null> {
  const outcome = await attemptWrite(async () => {
    const reply = await sendOnce(Method.post, path, label, { ...LOGGED, param: fields });
    return JsonReader.of(reply, path.split('/')[2]).requiredObject(key, read);
  });
  if (outcome.kind === 'done') return outcome.value;
  const name = fields['name'].trim().toLowerCase();
  let found: T[] | null = null;
  try {
    const reply = await serviceCall(Method.get, `${searchPath}${searchQuery(fields['name'])}`, label, LOGGED);
    if (reply !== null) found = JsonReader.of(reply, label).rows(searchKey, read);
  } catch {
    found = null;
  }
  if (found === null) throw new NoAnswerToWriteError(label);
  return found.find((p) => p.name.trim().toLowerCase() === name) ?? null;
}

/** The new city, or null when it was not made. */
export function rezozarCreateCity(name: string): Promise<CityModel | null> {
  return createPlace(
    '/soul/rest_createCity/',
    'Create city',
    'city',
    CityModel.fromJson,
    form({ name }),
    '/soul/rest_getCities/',
    'cities',
  );
}

export function rezozarCreateSchool(name: string): Promise<SchoolModel | null> {
  return createPlace(
    '/soul/rest_createSchool/',
    'Create school',
    'school',
    SchoolModel.fromJson,
    form({ name }),
    '/soul/rest_getSchools/',
    'schools',
  );
}

/** A new college in the named city, with its abbreviations. */
export function rezozarCreateCollege(
  name: string,
  city: string,
  abbreviations: readonly string[],
): Promise<CollegeModel | null> {
  return createPlace(
    '/soul/rest_createCollege/',
    'Create college',
    'college',
    CollegeModel.fromJson,
    form({ name, city, abbreviations }),
    '/soul/rest_getColleges/',
    'colleges',
  );
}
