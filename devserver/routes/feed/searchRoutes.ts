// The search page (explore lists and the three searches) and the tag page: the cards and
// members that share one soul parameter, with the page's header.

import type { FastifyInstance } from 'fastify';
import type { DevState } from '../../DevState';
import type { Member } from '../../store';
import { absoluteUrl } from '../../absoluteUrl';
import { allPeople, findPerson, type FeedCard } from '../../feedStore';
import { cardJson, memberCtx, personJson, spaceJson, spaceMemberCount, type FeedCtx } from './feedJson';
import { kindOfFilter, matches, pageOf, paged, queryOf, sortCards, visibleCards } from './feedQueries';

/**
 * Cuts the new, top and recommended lists after they are sorted, so each keeps its first ten
 * entries.
 */
const EXPLORE_SIZE = 10;
const TOP_TAGS = 15;

/**
 * Counts tags over the cards the viewer can see, so two members may get different numbers. Names
 * are counted as spelt: "Exam" and "exam" are two rows here, though the tag page treats them as
 * one. The most used come first, and equal counts go by name so the order stays stable between
 * pages.
 */
function tagCounts(ctx: FeedCtx): { name: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const c of visibleCards(ctx, null)) for (const t of c.tags) counts.set(t, (counts.get(t) ?? 0) + 1);
  return [...counts]
    .map(([name, count]) => ({ name, count }))
    .sort((a, b) => b.count - a.count || a.name.localeCompare(b.name));
}

/**
 * The filter builds a new array, so a caller may sort the result in place.
 */
const others = (ctx: FeedCtx) => allPeople(ctx.state, ctx.fs).filter((p) => p.pk !== ctx.viewer.pk);

/** The fact a soul parameter names; undefined for a name the tag page does not know. */
const FACTS: Record<string, ((m: Member) => string | null | undefined) | undefined> = {
  // A member without a soul or a college yields undefined here, which soulMatch turns down with
  // its string test.
  college: (m) => m.soul?.college?.name,
  school: (m) => m.soul?.school?.name,
  city: (m) => m.soul?.city?.name,
  mothertongue: (m) => m.soul?.motherTongue,
  zodiac: (m) => m.soul?.starSign,
  // Birthdays are shared by day and month.
  dob: (m) => (m.soul?.dob ?? m.dob)?.slice(5, 10),
};

/**
 * Brings a value to the form in which it is compared and in which its views are counted: " #Exam "
 * as a tag becomes "exam".
 */
const normalise = (name: string, value: string) => {
  const v = value.trim().toLowerCase();
  if (name === 'tag') return v.replace(/^#+/, '');
  // A full date loses its year to fit what FACTS.dob returns: "2001-05-14" becomes "05-14", while
  // "05-14" sent alone stays as it is. Both slices must change together.
  if (name === 'dob') return /^\d{4}-\d{2}-\d{2}/.test(v) ? v.slice(5, 10) : v;
  return v;
};

interface SoulMatch {
  cards: FeedCard[];
  people: Member[];
}

/** The cards and members of a soul parameter; null for an unknown parameter name. */
function soulMatch(ctx: FeedCtx, name: string, value: string, kind: string | null): SoulMatch | null {
  const want = normalise(name, value);
  // A tag belongs to cards, not to a member's soul, so it is settled before the FACTS lookup.
  if (name === 'tag') {
    // An anonymous card does not make its author a member of the tag's page.
    const cards = visibleCards(ctx, kind, (c) => c.tags.some((t) => t.toLowerCase() === want));
    // The set lists an author of several matching cards once. As it is built from the filtered
    // cards, the kind filter also narrows the members of a tag.
    const authors = new Set(cards.filter((c) => !c.isAnonymous).map((c) => c.authorPk));
    return { cards, people: allPeople(ctx.state, ctx.fs).filter((p) => authors.has(p.pk)) };
  }
  const fact = FACTS[name];
  if (fact === undefined) return null;
  // An absent or empty fact matches nobody, so a request without a value does not gather the
  // members who left that fact blank.
  const shares = (pk: number) => {
    const person = findPerson(ctx.state, ctx.fs, pk);
    const v = person === null ? null : fact(person);
    return typeof v === 'string' && v !== '' && v.toLowerCase() === want;
  };
  // Anonymous cards stay out: they would tell the author's facts.
  const cards = visibleCards(ctx, kind, (c) => !c.isAnonymous && shares(c.authorPk));
  // Members are matched on the fact alone: one with no visible card is still listed, and the kind
  // filter does not change their number.
  return { cards, people: allPeople(ctx.state, ctx.fs).filter((p) => shares(p.pk)) };
}

/**
 * Takes the value as sent, not normalised, so the header keeps the caller's capitals. A null match
 * gives zero totals, which lets the caller build the header before it refuses the request.
 */
function metaJson(ctx: FeedCtx, name: string, value: string, match: SoulMatch | null, views: number) {
  // The name goes bare: the tag page draws the "#" itself.
  const bare = value.replace(/^#+/, '');
  // For the tag "##Exam" the label is "#Exam", while spaceName goes out as "Exam".
  const label = name === 'tag' ? `#${bare}` : value;
  const about: Record<string, string> = {
    tag: `Cards tagged ${label}`,
    college: `Members who study at ${value}`,
    school: `Members from ${value}`,
    city: `Members from ${value}`,
    mothertongue: `Members who speak ${value}`,
    zodiac: `Members born under ${value}`,
    dob: 'Members who share a birthday',
  };
  // The view count goes out under both totalViews and totolViews, and the two must stay equal.
  return {
    totalMembers: match?.people.length ?? 0,
    totalViews: views,
    spaceName: name === 'tag' ? bare : value,
    spaceImage: absoluteUrl(ctx.base, '/media/logo.svg'),
    spaceDescription: about[name] ?? '',
    spaceType: name,
    totalCards: match?.cards.length ?? 0,
    totolViews: views,
  };
}

/**
 * Each handler first asks memberCtx for the viewer. When that is null it returns the reply itself,
 * which tells Fastify that the answer goes through the reply and not through a returned value.
 */
export function searchRoutes(app: FastifyInstance, state: DevState): void {
  app.get('/customSearch/rest_getNewSpaces', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    // Sorted on a copy, because sort works in place and would reorder the store's own spaces.
    // Equal creation times fall back to the higher pk.
    const spaces = [...ctx.fs.spaces].sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.pk - a.pk);
    return { success: true, spaces: spaces.slice(0, EXPLORE_SIZE).map((s) => spaceJson(ctx, s)) };
  });

  app.get('/customSearch/rest_getTopSpaces', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    // Sizes are counted once per space before sorting, since the comparator runs many times. The
    // map covers the same list that is sorted, so the lookups marked "!" do find a value.
    const size = new Map(ctx.fs.spaces.map((s) => [s.pk, spaceMemberCount(ctx, s)]));
    const spaces = [...ctx.fs.spaces].sort(
      (a, b) => size.get(b.pk)! - size.get(a.pk)! || b.views - a.views || a.pk - b.pk,
    );
    return { success: true, spaces: spaces.slice(0, EXPLORE_SIZE).map((s) => spaceJson(ctx, s)) };
  });

  app.get('/customSearch/rest_mostCommonTags', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    return { success: true, hits: tagCounts(ctx).slice(0, TOP_TAGS) };
  });

  app.get('/customSearch/rest_getRecommendedUsers', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const mine = ctx.viewer.soul;
    // Scores run from 0 to 5: a thought leader in the viewer's city gets 1 + 2 = 3 and comes
    // before someone who shares only the college, with 2. The null tests on the viewer's city and
    // college must come before their names are read.
    const score = (p: Member) => {
      let s = p.userType === 'thoughtLeader' ? 1 : 0;
      if (mine !== null && p.soul !== null) {
        if (mine.city !== null && p.soul.city?.name === mine.city.name) s += 2;
        if (mine.college !== null && p.soul.college?.name === mine.college.name) s += 2;
      }
      return s;
    };
    // Nobody is dropped for a score of 0, so the list still fills up for a viewer without a soul;
    // equal scores go by the lower pk.
    const people = others(ctx).sort((a, b) => score(b) - score(a) || a.pk - b.pk);
    return { success: true, users: people.slice(0, EXPLORE_SIZE).map((p) => personJson(ctx, p)) };
  });

  app.get('/customSearch/rest_searchUsers', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const query = queryOf(request).query ?? '';
    // The joined full name is offered as a text of its own, for a query that runs across first and
    // last name.
    const people = others(ctx).filter((p) =>
      matches(query, p.username, p.firstName, p.lastName, `${p.firstName} ${p.lastName}`),
    );
    const page = paged(people, pageOf(request));
    return { success: true, hits: page.items.map((p) => personJson(ctx, p)), maxPages: page.maxPages };
  });

  app.get('/customSearch/rest_searchSpaces', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const query = queryOf(request).query ?? '';
    const spaces = ctx.fs.spaces.filter((s) => matches(query, s.name, s.bio));
    const page = paged(spaces, pageOf(request));
    return { success: true, hits: page.items.map((s) => spaceJson(ctx, s)), maxPages: page.maxPages };
  });

  app.get('/customSearch/rest_searchTags', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    // A typed "#exam" is searched as "exam".
    const query = (queryOf(request).query ?? '').replace(/^\s*#+/, '');
    const page = paged(
      tagCounts(ctx).filter((t) => matches(query, t.name)),
      pageOf(request),
    );
    return { success: true, hits: page.items, maxPages: page.maxPages };
  });

  app.get('/card/rest_getCardsBySoulParameter/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const q = queryOf(request);
    // Only the name is cleaned here. The value stays as sent because the header shows it, and
    // normalise is applied where it is compared or used as a key.
    const name = (q.parameterName ?? '').trim().toLowerCase();
    const value = q.parameterValue ?? '';
    const page = pageOf(request);
    const kind = kindOfFilter(q.filter);
    // An undefined kind skips the search and ends in the same refusal as an unknown parameter.
    const match = kind === undefined ? null : soulMatch(ctx, name, value, kind);
    // "#Exam" and "exam" share the key "tag:exam", and so one view count.
    const key = `${name}:${normalise(name, value)}`;
    // Only the first page counts as a view, so loading further pages adds nothing. The count rises
    // before the header is built, so a first visit already shows 1; a refused request is not
    // counted.
    if (match !== null && page === 1) ctx.fs.soulViews.set(key, (ctx.fs.soulViews.get(key) ?? 0) + 1);
    // The header travels with every page: the app requires it on the first.
    const meta = metaJson(ctx, name, value, match, ctx.fs.soulViews.get(key) ?? 0);
    if (match === null) {
      return {
        success: false,
        message: 'Unknown parameter',
        cards: [],
        maxPages: 1,
        totalCardCount: 0,
        meta,
      };
    }
    // Sorting comes before paging, and the total below is that of the whole list, not of the page.
    const sorted = sortCards(ctx, match.cards, q.sort);
    const slice = paged(sorted, page);
    return {
      success: true,
      cards: slice.items.map((c) => cardJson(ctx, c)),
      maxPages: slice.maxPages,
      totalCardCount: sorted.length,
      meta,
    };
  });

  app.get('/space/rest_getAutogenerateSpaceMembers/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const q = queryOf(request);
    // No kind is passed and no view is counted: this answers only the member list of the page.
    const match = soulMatch(ctx, (q.parameterName ?? '').trim().toLowerCase(), q.parameterValue ?? '', null);
    if (match === null)
      return { success: false, message: 'Unknown parameter', members: [], moderators: [], maxPages: 1 };
    const people = match.people.filter((p) => matches(q.query ?? '', p.username, p.firstName, p.lastName));
    const page = paged(people, pageOf(request));
    return {
      success: true,
      members: page.items.map((p) => personJson(ctx, p)),
      moderators: [],
      maxPages: page.maxPages,
    };
  });
}
