/*
 * Fixes the JSON form of a connection request: the creation time is required, the requester may be
 * null, and a malformed value fails the read. Writing is checked both on the object that toJson
 * returns and on the text made from it.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../utils/json/JsonReader';
import { ConnectionRequestModel } from './ConnectionRequestModel';

const created = '2025-05-01T10:00:00Z';

describe('ConnectionRequestModel', () => {
  it('without a requester has none, and writes no "requestBy" key', () => {
    const c = ConnectionRequestModel.fromJson({ created, requestBy: null });
    expect(c).toMatchObject({ pk: null, requestBy: null, status: null });
    // Comparing the whole text also fixes the key order and shows that the absent requester leaves
    // no key, while the null status is still written.
    expect(JSON.stringify(c.toJson())).toBe('{"pk":null,"status":null,"created":"2025-05-01T10:00:00.000Z"}');
  });

  it('reads a full request and writes the requester with the member JSON', () => {
    const c = ConnectionRequestModel.fromJson({
      pk: 4,
      requestBy: { pk: 2, firebase_uid: 'u2', firstName: 'Ravi', dob: '2004-01-01T00:00:00Z' },
      status: 'pending',
      created: '2025-05-01 15:30:00+05:30',
    });
    expect(c.requestBy).toMatchObject({ pk: 2, firebaseUid: 'u2', firstName: 'Ravi' });
    // The input has a blank in place of the "T"; 15:30 at +05:30 is 10:00 UTC.
    expect(c.created.toISOString()).toBe('2025-05-01T10:00:00.000Z');
    const json = c.toJson();
    expect(Object.keys(json)).toEqual(['pk', 'requestBy', 'status', 'created']);
    // Checks identity: toJson hands out the Date itself, and it turns into text only when
    // stringified on the next line.
    expect(json.created).toBe(c.created);
    const again = ConnectionRequestModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again.created.getTime()).toBe(c.created.getTime());
    expect(again.status).toBe('pending');
  });

  // Apart from the two cases about the creation time, each case has a valid one, so only the named
  // key can cause the failure.
  it.each([
    ['no creation time', {}],
    ['a bad creation time', { created: '1 May' }],
    ['a key as text', { created, pk: '4' }],
    ['a requester that is not an object', { created, requestBy: 'u2' }],
    ['a bad requester', { created, requestBy: { pk: 'x' } }],
  ])('fails with %s', (_label, json) => {
    expect(() => ConnectionRequestModel.fromJson(json)).toThrow(JsonReadError);
  });
});
