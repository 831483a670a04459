import type { FastifyInstance } from 'fastify';
import type { DevState } from '../DevState';

export function feedRoutes(_app: FastifyInstance, _state: DevState): void {}
