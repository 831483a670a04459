import { enumeration } from './enumeration';

/** The member's relation to a space (the join button). */
export const SpaceConnectionStatus = enumeration('SpaceConnectionStatus', [
  'member',
  'outsider',
  'requested',
] as const);
export type SpaceConnectionStatus = (typeof SpaceConnectionStatus)[keyof typeof SpaceConnectionStatus];
