/*
 * Pins down which status wins for a member: the one kept by a write or the one his record carries.
 * The answer depends on the signed-in user, on whether the record was read before or after the
 * write, and on whether a call is running. Statement order is therefore part of each case, and
 * moving a fromJson across a set changes what is tested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
  // The copy carries 'NA' itself, so 'requested' can come from nowhere but the kept relation.
  // Under the next user the same copy answers 'NA'.
  expect(relations.of({ ...priya, connectionStatus: 'NA' }).status).toBe('requested');
  signedInAs('fb-nikhil');
  expect(relations.of({ ...priya, connectionStatus: 'NA' }).status).toBe('NA');
  expect(relations.isRunning(priya)).toBe(false);
});

describe('a record read after the kept relation', () => {
  const json = (status: string) => ({ pk: 7, firebase_uid: 'fb-priya', connectionStatus: status });
  beforeEach(() => signedInAs('fb-asha'));

  it('wins over it, and once adopted every older record of him says the same', () => {
    const oldCard = UserModel.fromJson(json('NA'));
    const olderStill = UserModel.fromJson(json('NA'));
    relations.set(oldCard, { status: 'requested' });
    // Read before the write: the kept relation is newer.
    expect(relations.of(olderStill).status).toBe('requested');
    // Priya accepted: the profile read now says so.
    const profile = UserModel.fromJson(json('connected'));
    expect(relations.of(profile).status).toBe('connected');
    // Looking up the newer record does not change the kept relation, so the old card still says
    // 'requested'; adopt is the step that carries 'connected' to the others.
    expect(relations.of(oldCard).status).toBe('requested');
    relations.adopt(profile);
    expect([oldCard, olderStill, profile].map((u) => relations.of(u).status)).toEqual([
      'connected',
      'connected',
      'connected',
    ]);
    // A copy made by the app holds what its source said when it was read.
    expect(relations.of(olderStill.copyWith({ connectionStatus: 'NA' })).status).toBe('connected');
  });

  it('does not win while a call of his runs, nor when the app built it', () => {
    const card = UserModel.fromJson(json('NA'));
    relations.set(card, { status: 'requested' });
    expect(relations.begin(card)).toBe(true);
    // Read between begin and end, so its 'NA' may predate the outcome of the running call;
    // adopting it must leave 'requested' in place.
    const during = UserModel.fromJson(json('NA'));
    relations.adopt(during);
    expect(relations.of(during).status).toBe('requested');
    relations.end(card);
    // The call has ended by now, so what holds this record back is that it was constructed here
    // and not read through fromJson.
    const built = Object.assign(new UserModel(), { firebaseUid: 'fb-priya', connectionStatus: 'NA' });
    relations.adopt(built);
    expect(relations.of(built).status).toBe('requested');
  });

  it('a write after the record was read is newer than it again', () => {
    // Must be read before the set below: the later write then outranks its 'connected', although
    // it was made through another record of the same member.
    const profile = UserModel.fromJson(json('connected'));
    relations.set(UserModel.fromJson(json('connected')), { status: 'NA' });
    expect(relations.of(profile).status).toBe('NA');
  });
});
