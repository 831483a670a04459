import { afterEach, expect, it } from 'vitest';
import { globals } from '../../globalVariables';
import { UserModel } from '../../models/User/UserModel';
import { relations } from './relationStore';

const signedInAs = (uid: string) => {
  const me = new UserModel();
  me.firebaseUid = uid;
  globals.globalUser = me;
};

afterEach(() => relations.clear());

it('keeps a relation for the member who made it, not for the next one signed in', () => {
  const priya = Object.assign(new UserModel(), { firebaseUid: 'fb-priya', connectionStatus: 'NA' });
  signedInAs('fb-asha');
  relations.set(priya, { status: 'requested' });
  expect(relations.of({ ...priya, connectionStatus: 'NA' }).status).toBe('requested');
  signedInAs('fb-nikhil');
  expect(relations.of({ ...priya, connectionStatus: 'NA' }).status).toBe('NA');
  expect(relations.isRunning(priya)).toBe(false);
});
