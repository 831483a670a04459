// A member signed in for tests against the in-process dev server: his record in the session
// and a live token signed as the dev server signs its own, so its routes let him in.

import { signJwt } from '../../devserver/jwt';
import { DEFAULT_JWT_SECRET } from '../../devserver/server';
import { globals } from '../globalVariables';
import { UserModel } from '../models/User/UserModel';

export const ASHA = { firebaseUid: 'fb-uid-asha', pk: 101, username: 'asha' };

/** Signs the member in (Asha unless told) with a token valid for an hour. */
export function signInAtDevServer(
  member: { firebaseUid: string; pk: number; username: string } = ASHA,
): void {
  globals.globalUser = new UserModel(member);
  const exp = Math.floor(Date.now() / 1000) + 3600;
  globals.accessToken = signJwt({ uid: member.firebaseUid, pk: member.pk, exp }, DEFAULT_JWT_SECRET);
}
