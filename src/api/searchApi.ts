// The search page: discovery lists shown before anything is typed, and the paged searches
// of members, spaces and tags.

import { SpaceModel } from '../models/Space/SpaceModel';
import { UserModel } from '../models/User/UserModel';
import { Method } from '../services/HttpService/Method';
import { expectMap, expectString, JsonReader } from '../utils/json/JsonReader';
import { noReply } from '../utils/paging/noReply';
import { query, serviceCall } from './transports';

// A tag travels as an object; only its name is kept.
const tagName = (item: unknown, index: number): string => {
  const where = `hits[${index}]`;
  return expectString(JsonReader.of(expectMap(item, where), where).raw('name'), `${where}.name`);
};

async function discoveryList<T>(
  path: string,
  label: string,
  listKey: string,
  read: (item: unknown, i: number) => T,
) {
  const res = await serviceCall(Method.get, path, label);
  // Still an empty list for its callers, marked so a screen can tell no answer from none.
  if (res === null) return noReply<T[]>([]);
  return JsonReader.of(res, label).rows(listKey, read);
}

async function searchPage<T>(
  path: string,
  label: string,
  page: number,
  text: string,
  list: T[],
  read: (item: unknown, i: number) => T,
): Promise<{ maxPages: number }> {
  const res = await serviceCall(Method.get, `${path}${query({ page, query: text })}`, label);
  if (res === null) return noReply({ maxPages: 1 });
  const r = JsonReader.of(res, label);
  const hits = r.rows('hits', read);
  if (page <= 1) list.splice(0, list.length, ...hits);
  else list.push(...hits);
  return { maxPages: r.int('maxPages', 1) };
}

export function rezozarGetNewSpaces(): Promise<SpaceModel[]> {
  return discoveryList('/customSearch/rest_getNewSpaces', 'Get New Spaces', 'spaces', SpaceModel.fromJson);
}

export function rezozarGetTopSpaces(): Promise<SpaceModel[]> {
  return discoveryList('/customSearch/rest_getTopSpaces', 'Get New Spaces', 'spaces', SpaceModel.fromJson);
}

export function rezozarGetMostCommonTags(): Promise<string[]> {
  return discoveryList('/customSearch/rest_mostCommonTags', 'Get most common tags', 'hits', tagName);
}

export function rezozarGetRecommendedUsers(): Promise<UserModel[]> {
  return discoveryList(
    '/customSearch/rest_getRecommendedUsers',
    'Get Recommended Users',
    'users',
    UserModel.fromJson,
  );
}

/** Members by typed text; the mention search uses the default first page. */
export function rezozarSearchUsers(
  text: string,
  members: UserModel[],
  opts: { page?: number } = {},
): Promise<{ maxPages: number }> {
  const page = opts.page ?? 1;
  return searchPage(
    '/customSearch/rest_searchUsers',
    'Search Users',
    page,
    text,
    members,
    UserModel.fromJson,
  );
}

export function rezozarSearchSpaces(
  page: number,
  text: string,
  spaces: SpaceModel[],
): Promise<{ maxPages: number }> {
  return searchPage(
    '/customSearch/rest_searchSpaces',
    'Search Spaces',
    page,
    text,
    spaces,
    SpaceModel.fromJson,
  );
}

export function rezozarSearchTags(page: number, text: string, tags: string[]): Promise<{ maxPages: number }> {
  return searchPage('/customSearch/rest_searchTags', 'Search Tags', page, text, tags, tagName);
}
