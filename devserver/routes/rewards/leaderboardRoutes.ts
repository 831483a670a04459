// Levels and their leaderboards: every level (coloured groups, one level without a group),
// the signed-in member's level with its neighbours, and a level's board, ten a page, with the
// member's own rank on it.

import type { FastifyInstance } from 'fastify';
import type { DevState } from '../../DevState';
import { findPerson, type FeedStore } from '../../feedStore';
import type { Member } from '../../store';
import { memberCtx, personJson, type FeedCtx } from '../feed/feedJson';
import { intOf, pageOf, paged, queryOf } from '../feed/feedQueries';

type Json = Record<string, unknown>;

interface DevGroup {
  name: string;
  color: string;
}

export interface DevLevel {
  pk: number;
  group: DevGroup | null;
  levelName: string;
  levelPointsMin: number;
  levelPointsMax: number;
}

const BRONZE: DevGroup = { name: 'Bronze', color: 'CD7F32' };
const SILVER: DevGroup = { name: 'Silver', color: '8A8D91' };
// Not six hexadecimal digits, as the real server has sent: the app must still draw it.
const GOLD: DevGroup = { name: 'Gold', color: 'gold' };

/** In the server's order; Silver's second level comes after Gold's first, so groups gather. */
export const DEV_LEVELS: readonly DevLevel[] = [
  { pk: 1, group: BRONZE, levelName: 'Rookie', levelPointsMin: 0, levelPointsMax: 500 },
  { pk: 2, group: BRONZE, levelName: 'Explorer', levelPointsMin: 500, levelPointsMax: 1000 },
  { pk: 3, group: SILVER, levelName: 'Achiever', levelPointsMin: 1000, levelPointsMax: 2000 },
  { pk: 4, group: GOLD, levelName: 'Trailblazer', levelPointsMin: 3000, levelPointsMax: 5000 },
  { pk: 5, group: SILVER, levelName: 'Pathfinder', levelPointsMin: 2000, levelPointsMax: 3000 },
  // The top level: no group and no ceiling.
  { pk: 6, group: null, levelName: 'Legend', levelPointsMin: 5000, levelPointsMax: 0 },
];

/** One place on a board: the member's pk (null for an entry whose member is gone). */
interface DevPlace {
  pk: number;
  memberPk: number | null;
  levelPk: number;
  points: number;
}

const ASHA_PK = 101;
/** Asha: Explorer with 720 points, fifth of 14 (two pages). */
const ASHA_POINTS = 720;

/** The boards, highest points first. Feed authors are 5001–5016. */
function seedPlaces(): DevPlace[] {
  const places: DevPlace[] = [];
  let pk = 9001;
  const add = (levelPk: number, memberPk: number | null, points: number) =>
    places.push({ pk: pk++, memberPk, levelPk, points });
  // Explorer: 13 authors around Asha, two with the same points (server order kept).
  const explorer = [990, 950, 910, 800, 700, 690, 690, 640, 600, 580, 560, 530, 510];
  explorer.forEach((points, i) => {
    if (i === 4) add(2, ASHA_PK, ASHA_POINTS);
    add(2, 5001 + i, points);
  });
  // Rookie: two authors and one place whose member left.
  add(1, 5014, 420);
  add(1, null, 300);
  add(1, 5015, 120);
  // Achiever: three; Trailblazer: two; Pathfinder: one; Legend: nobody yet.
  add(3, 5016, 1900);
  add(3, 5002, 1500);
  add(3, 5003, 1100);
  add(4, 5004, 4200);
  add(4, 5005, 3100);
  add(5, 5006, 2500);
  return places.sort((a, b) => (a.levelPk === b.levelPk ? b.points - a.points : a.levelPk - b.levelPk));
}

const boards = new WeakMap<FeedStore, DevPlace[]>();

function placesOf(ctx: FeedCtx): DevPlace[] {
  let p = boards.get(ctx.fs);
  if (p === undefined) {
    p = seedPlaces();
    boards.set(ctx.fs, p);
  }
  return p;
}

const levelOf = (pk: number): DevLevel | null => DEV_LEVELS.find((l) => l.pk === pk) ?? null;

/** The level a member is on: his place's, else Rookie with the points he has (none). */
function placeOfMember(ctx: FeedCtx, member: Member): DevPlace {
  return (
    placesOf(ctx).find((p) => p.memberPk === member.pk) ?? {
      pk: 8000 + member.pk,
      memberPk: member.pk,
      levelPk: 1,
      points: 0,
    }
  );
}

const levelJson = (l: DevLevel | null): Json | null => (l === null ? null : { ...l, group: l.group });

/** The next level by points (the one whose minimum is this one's maximum). */
function nextLevelOf(l: DevLevel | null): DevLevel | null {
  if (l === null || l.levelPointsMax === 0) return null;
  return DEV_LEVELS.find((x) => x.levelPointsMin === l.levelPointsMax) ?? null;
}

function previousLevelOf(l: DevLevel | null): DevLevel | null {
  if (l === null) return null;
  return DEV_LEVELS.find((x) => x.levelPointsMax === l.levelPointsMin && x.pk !== l.pk) ?? null;
}

function placeJson(ctx: FeedCtx, place: DevPlace): Json {
  const level = levelOf(place.levelPk);
  const person = place.memberPk === null ? null : findPerson(ctx.state, ctx.fs, place.memberPk);
  return {
    pk: place.pk,
    user: person === null ? [] : [personJson(ctx, person)],
    currentLevel: levelJson(level),
    nextLevel: levelJson(nextLevelOf(level)),
    // The real server writes points as text.
    currentPoints: String(place.points),
  };
}

export function leaderboardRoutes(app: FastifyInstance, state: DevState): void {
  app.get('/leaderboard/rest_getAllLevels', async (request, reply) => {
    if (memberCtx(state, request, reply) === null) return reply;
    return { success: true, allLevels: DEV_LEVELS.map(levelJson) };
  });

  app.get('/leaderboard/rest_getMyLevel', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const place = placeOfMember(ctx, ctx.viewer);
    const level = levelOf(place.levelPk);
    return {
      success: true,
      userLevelModel: placeJson(ctx, place),
      currentLevel: levelJson(level),
      nextLevel: levelJson(nextLevelOf(level)),
      previousLevel: levelJson(previousLevelOf(level)),
    };
  });

  app.get('/leaderboard/rest_getLevelLeaderboard', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const levelPk = intOf(queryOf(request).level);
    if (levelPk === null || levelOf(levelPk) === null) {
      return { success: false, message: 'No such level' };
    }
    const board = placesOf(ctx).filter((p) => p.levelPk === levelPk);
    const { items, maxPages } = paged(board, pageOf(request));
    const mine = board.findIndex((p) => p.memberPk === ctx.viewer.pk);
    return {
      success: true,
      levelLeaderboard: items.map((p) => placeJson(ctx, p)),
      maxPages,
      myRank: mine + 1,
    };
  });
}
