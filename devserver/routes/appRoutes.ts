import type { FastifyInstance } from 'fastify';
import type { DevState } from '../DevState';
import { tokenRoutes } from './tokenRoutes';
import { signInRoutes } from './signInRoutes';
import { lookupRoutes } from './lookupRoutes';

/** The app server's paths. */
export function appRoutes(app: FastifyInstance, state: DevState): void {
  tokenRoutes(app, state);
  signInRoutes(app, state);
  lookupRoutes(app);
}
