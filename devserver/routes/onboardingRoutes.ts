import type { FastifyInstance } from 'fastify';
import type { DevState } from '../DevState';

export function onboardingRoutes(_app: FastifyInstance, _state: DevState): void {}
