import { enumeration } from './enumeration';

/** Whether the member follows another member (the follow button). */
export const UserFollowStatus = enumeration('UserFollowStatus', ['following', 'na'] as const);
export type UserFollowStatus = (typeof UserFollowStatus)[keyof typeof UserFollowStatus];
