/*
 * Puts the app server's route groups on one Fastify instance. The groups that need data receive
 * the same `DevState` object, so what one group changes there, another can read on a later
 * request.
 */
import type { FastifyInstance } from 'fastify';
import type { DevState } from '../DevState';
import { tokenRoutes } from './tokenRoutes';
import { signInRoutes } from './signInRoutes';
import { lookupRoutes } from './lookupRoutes';
import { sessionRoutes } from './sessionRoutes';
import { onboardingRoutes } from './onboardingRoutes';
import { feedRoutes } from './feedRoutes';
import { profileRoutes } from './profile/profileRoutes';
import { shareRoutes } from './share/shareRoutes';
import { engagementRoutes } from './engagement/engagementRoutes';
import { editProfileRoutes } from './editProfile/editProfileRoutes';
import { checkoutRoutes } from './events/checkoutRoutes';
import { eventsRoutes } from './events/eventsRoutes';
import { opportunitiesRoutes } from './opportunities/opportunitiesRoutes';
import { spaceRoutes } from './spaces/spaceRoutes';
import { spaceAdminRoutes } from './spaces/spaceAdminRoutes';
import { spaceTvRoutes } from './spaces/spaceTvRoutes';
import { publishRoutes } from './publish/publishRoutes';
import { uploadImageRoute } from './publish/uploadImageRoute';
import { leaderboardRoutes } from './rewards/leaderboardRoutes';
import { referralRoutes } from './rewards/referralRoutes';
import { payoutRoutes } from './rewards/payoutRoutes';

/** The app server's paths. */
export function appRoutes(app: FastifyInstance, state: DevState): void {
  // The groups are called directly instead of through `app.register`, so they get no scope of
  // their own: a hook that a group adds to `app` would reach beyond its own routes. Fastify also
  // throws at start-up if two groups declare the same method and path.
  tokenRoutes(app, state);
  signInRoutes(app, state);
  // The only group that gets no state, so it cannot reach the members or the scripts through an
  // argument as the others can.
  lookupRoutes(app);
  sessionRoutes(app, state);
  onboardingRoutes(app, state);
  feedRoutes(app, state);
  opportunitiesRoutes(app, state);
  profileRoutes(app, state);
  shareRoutes(app, state);
  engagementRoutes(app, state);
  editProfileRoutes(app, state);
  checkoutRoutes(app, state);
  eventsRoutes(app, state);
  spaceRoutes(app, state);
  spaceAdminRoutes(app, state);
  spaceTvRoutes(app, state);
  publishRoutes(app, state);
  uploadImageRoute(app, state);
  leaderboardRoutes(app, state);
  referralRoutes(app, state);
  payoutRoutes(app, state);
}
