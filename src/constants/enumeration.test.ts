/*
 * Runs the same four checks over six enumerations, which keeps them to one contract: member order,
 * text form, lookup by bare name, and being frozen. The first column of the table must equal the
 * name the enumeration was registered under, since enumText builds its text from that.
 */
import { describe, expect, it } from 'vitest';
import { AttachmentTypes } from './AttachmentTypes';
import { CardType } from './CardType';
import { PaymentStatus } from './PaymentStatus';
import { SpaceConnectionStatus } from './SpaceConnectionStatus';
import { TicketType } from './TicketType';
import { UserFollowStatus } from './UserFollowStatus';
import { enumByName, enumText, enumValues, type Enumeration } from './enumeration';

// Members stand in declaration order, because enumValues hands back the registered list and
// toEqual compares arrays by position.
describe.each([
  ['CardType', CardType, ['thread', 'image', 'video', 'pod', 'poll', 'dictionary', 'confession', 'event']],
  ['AttachmentTypes', AttachmentTypes, ['camera', 'files', 'photos', 'videoRecorder', 'videos']],
  ['UserFollowStatus', UserFollowStatus, ['following', 'na']],
  ['SpaceConnectionStatus', SpaceConnectionStatus, ['member', 'outsider', 'requested']],
  ['PaymentStatus', PaymentStatus, ['success']],
  ['TicketType', TicketType, ['bug_report', 'feature_request']],
] as [string, Enumeration<string>, string[]][])('%s', (name, enumeration, members) => {
  it('has exactly its members, each its bare name', () => {
    expect(enumValues(enumeration)).toEqual(members);
    expect(Object.entries(enumeration)).toEqual(members.map((m) => [m, m]));
  });

  it('writes each member as "Name.member"', () => {
    expect(members.map((m) => enumText(enumeration, m))).toEqual(members.map((m) => `${name}.${m}`));
  });

  it('finds members by their bare name only', () => {
    expect(enumByName(enumeration, members[0])).toBe(members[0]);
    expect(enumByName(enumeration, `${name}.${members[0]}`)).toBeNull();
    // Every plain object inherits toString, so a lookup by property would find it; enumByName
    // searches the member list instead.
    expect(enumByName(enumeration, 'toString')).toBeNull();
  });

  it('cannot be changed', () => {
    // The members are strings, so a shallow freeze covers the whole object.
    expect(Object.isFrozen(enumeration)).toBe(true);
  });
});
