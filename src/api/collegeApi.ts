// Places a member names in his profile, and the city of events: cities, schools and colleges,
// looked up and created on the app server.

import { CityModel } from '../models/Misc/CityModel';
import { CollegeModel } from '../models/Misc/CollegeModel';
import { SchoolModel } from '../models/Misc/SchoolModel';
import { Method } from '../services/HttpService/Method';
import { JsonReader } from '../utils/json/JsonReader';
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

/** The new city, or null when no reply came. */
export async function rezozarCreateCity(name: string): Promise<CityModel | null> {
  const reply = await serviceCall(Method.post, '/soul/rest_createCity/', 'Create city', {
    ...LOGGED,
    param: form({ name }),
  });
  return reply === null
    ? null
    : JsonReader.of(reply, 'rest_createCity').requiredObject('city', CityModel.fromJson);
}

export async function rezozarCreateSchool(name: string): Promise<SchoolModel | null> {
  const reply = await serviceCall(Method.post, '/soul/rest_createSchool/', 'Create school', {
    ...LOGGED,
    param: form({ name }),
  });
  return reply === null
    ? null
    : JsonReader.of(reply, 'rest_createSchool').requiredObject('school', SchoolModel.fromJson);
}

/** A new college in the named city, with its abbreviations. */
export async function rezozarCreateCollege(
  name: string,
  city: string,
  abbreviations: readonly string[],
): Promise<CollegeModel | null> {
  const reply = await serviceCall(Method.post, '/soul/rest_createCollege/', 'Create college', {
    ...LOGGED,
    param: form({ name, city, abbreviations }),
  });
  return reply === null
    ? null
    : JsonReader.of(reply, 'rest_createCollege').requiredObject('college', CollegeModel.fromJson);
}
