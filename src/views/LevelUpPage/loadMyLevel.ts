import { rezozarGetMyLeaderboardLevel } from '../../api/leaderboardsApi';
import type { UserLevelModel } from '../../models/Leaderboard/UserLevelModel';
import { logger } from '../../platform/logger';

/**
 * The member's place with the answer's current and next level put in it; null when the server
 * said no (the API has toasted), 'failed' when the answer could not be read.
 */
export async function loadMyLevel(): Promise<UserLevelModel | null | 'failed'> {
  try {
    const mine = await rezozarGetMyLeaderboardLevel();
    if (!('userLevelModel' in mine)) return null;
    const place = mine.userLevelModel;
    place.currentLevel = mine.currentLevel;
    place.nextLevel = mine.nextLevel;
    return place;
  } catch (e) {
    logger.e('Reading the member level failed:', e);
    return 'failed';
  }
}
