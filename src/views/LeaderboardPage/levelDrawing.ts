import { Color } from '../../styles/Color';
import type { LevelModel } from '../../models/Leaderboard/LevelModel';
import { UserLevelModel } from '../../models/Leaderboard/UserLevelModel';
import type { UserModel } from '../../models/User/UserModel';

/**
 * A group's tag colour: the server's RRGGBB made opaque. Anything else (empty, a name, a "#"
 * form, other lengths) is drawn in the theme's text colour, so the tag and its name stay
 * readable rather than transparent.
 */
export function groupTagColor(color: string): string {
  const digits = color.trim();
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return 'var(--yarvo-secondary)';
  return new Color(Number.parseInt(`FF${digits}`, 16)).toCss();
}

/** The share of a level's points held, within 0–1; a level without a maximum counts as full. */
export function levelProgress(points: number, max: number | null): number {
  const ceiling = max === null ? 1 : max;
  if (ceiling <= 0) return points > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, points / ceiling));
}

/** "₹ 720 / ₹ 1000" */
export function pointsOfLevel(place: UserLevelModel): string {
  return `₹ ${place.currentPoints} / ₹ ${place.currentLevel?.levelPointsMax ?? 0}`;
}

/** "For Achiever", or the current level's name at the top level. */
export function forNextLevel(place: UserLevelModel): string {
  if (place.nextLevel !== null) return `For ${place.nextLevel.levelName}`;
  return place.currentLevel?.levelName ?? '';
}

/** The entry's member; null for a place whose member list is empty. */
export function memberOf(place: UserLevelModel): UserModel | null {
  return place.user?.[0] ?? null;
}

/** The place a level card opens: the level's pk, the member's level, the card's level, 0 points. */
export function levelPlace(level: LevelModel, memberLevel: LevelModel): UserLevelModel {
  return new UserLevelModel({
    pk: level.pk,
    currentLevel: memberLevel,
    nextLevel: level,
    currentPoints: 0,
    rank: 1,
  });
}
