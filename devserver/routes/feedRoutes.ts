/*
 * Puts the feed's route groups on one Fastify app, handing each the same app and state so that
 * they work on one shared DevState. It defines no route or address prefix of its own.
 */
import type { FastifyInstance } from 'fastify';
import type { DevState } from '../DevState';
import { homeFeedRoutes } from './feed/homeFeedRoutes';
import { cardRoutes } from './feed/cardRoutes';
import { commentRoutes } from './feed/commentRoutes';
import { deckRoutes } from './feed/deckRoutes';
import { searchRoutes } from './feed/searchRoutes';
import { drillRoutes } from './feed/drillRoutes';

/** The home feed, cards, comments, decks, search, the tag page and today's drill. */
export function feedRoutes(app: FastifyInstance, state: DevState): void {
  homeFeedRoutes(app, state);
  cardRoutes(app, state);
  commentRoutes(app, state);
  deckRoutes(app, state);
  searchRoutes(app, state);
  drillRoutes(app, state);
}
