import { sharedElementTag } from '../../../platform/navigation/sharedElementTransition';

/** The tag the player's page and the avatar it opens out of share for a space (-1 without one). */
export const spaceTvTag = (spacePk: number | null | undefined): string =>
  sharedElementTag('spacetv', spacePk);
