import type { FastifyInstance } from 'fastify';
import type { DevState } from '../DevState';

/** The messaging server's paths. */
export function chatRoutes(app: FastifyInstance, state: DevState): void {
  void app;
  void state;
}
