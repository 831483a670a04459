/*
 * Checks which parts of a house's JSON are kept, which may be missing and which make the read
 * fail.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../utils/json/JsonReader';
import { House } from './House';
import { HouseModel } from './HouseModel';

describe('HouseModel', () => {
  it('keeps the house avatar and drops the space keys', () => {
    const h = HouseModel.fromJson({
      pk: 1,
      house: {
        pk: 7,
        avatar: 'https://cdn.test/phoenix.png',
        name: 'Phoenix',
        admin: { firebaseUid: 'a', lastSeen: '2025-01-01T00:00:00Z', dateJoined: '2025-01-01T00:00:00Z' },
        moderators: [],
        member_count: 10,
      },
    });
    // `toEqual` compares nested fields too, so a kept `name` or `member_count` would fail here.
    expect(h).toEqual(
      new HouseModel({ pk: 1, house: new House({ pk: 7, avatar: 'https://cdn.test/phoenix.png' }) }),
    );
  });

  it('an empty house object has no key and no avatar', () => {
    expect(HouseModel.fromJson({ house: {} })).toEqual(new HouseModel({ pk: null, house: new House() }));
  });

  // `house` itself is required; the last two cases show that a fractional key and a numeric avatar
  // are refused, not converted.
  it.each([[{}], [{ house: null }], [{ house: 'x' }], [{ pk: 1.5, house: {} }], [{ house: { avatar: 3 } }]])(
    'fails on %j',
    (json) => {
      expect(() => HouseModel.fromJson(json)).toThrow(JsonReadError);
    },
  );
});
