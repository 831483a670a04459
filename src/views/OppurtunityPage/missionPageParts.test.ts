/*
 * Checks the small pure helpers of the mission page against tables of input and expected output:
 * texts, the cut description, colours, time boxes and file names. A second group gives
 * bottomActionsOf a mission, an application and two fixed dates, and compares the list of action
 * names it returns, order included. Nothing is rendered, and no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { cutDescription } from './MissionPageBody';
import { applicantsLines, openingsText } from './MissionPageHeader';
import { statusText } from './MissionProgressWidget';
import { AllowedToApply } from '../../models/Mission/AllowedToApply';
import { ApplicationModel } from '../../models/Mission/ApplicationModel';
import { MissionModel } from '../../models/Mission/MissionModel';
import { bottomActionsOf, missionPageTitle } from './OppurtunityPage';
import { serverColor } from './missionColors';
import { fileNameOf } from './widgets/SubmissionWidgets/SubmissionFileWidget';
import { timeBoxes } from './widgets/SubmissionWidgets/SubmissionTimeWidget';

describe('the mission page parts', () => {
  // A null count reads as 0, and the singular covers both 0 and 1; the plural starts at 2.
  it.each([
    [null, '0 Opening'],
    [1, '1 Opening'],
    [2, '2 Openings'],
  ])('openings %j read %j', (n, text) => expect(openingsText(n)).toBe(text));

  // The count includes the named applicant, so 1201 leaves 1200 others, shown as 1.2K. Without a
  // name the full count is used, and the COMPLETED stage replaces both lines whatever the count.
  it.each([
    [1, 'Asha', 'live', { first: 'Asha', second: 'has applied' }],
    [2, 'Asha', 'live', { first: 'Asha & 1 others', second: 'have applied' }],
    [1201, 'Asha', 'live', { first: 'Asha & 1.2K others', second: 'have applied' }],
    [3, null, 'live', { first: '3 members', second: 'have applied' }],
    [3, 'Asha', 'COMPLETED', { first: 'View Mission Results', second: null }],
  ])('%i applicants, first %j, stage %j', (count, name, stage, lines) => {
    expect(applicantsLines(count, name, stage)).toEqual(lines);
  });

  // The limit is 300 UTF-16 units, moved back when it would split something. After 295 letters the
  // limit falls inside the opening tag, so the tag goes entirely; after 298 it falls inside the
  // entity. The emoji takes two units, so after 299 letters it would be halved and is left out.
  it.each([
    ['a'.repeat(300), 'a'.repeat(300)],
    ['a'.repeat(301), 'a'.repeat(300)],
    [`${'a'.repeat(295)}<a href="x">link</a>`, 'a'.repeat(295)],
    [`${'a'.repeat(298)}&amp;b`, 'a'.repeat(298)],
    [`${'a'.repeat(299)}😀b`, 'a'.repeat(299)],
  ])('the closed description of %#', (html, cut) => expect(cutDescription(html)).toBe(cut));

  // The first letter is raised and the rest lowered; blank text comes back unchanged, spaces
  // included.
  it.each([
    ['participated', 'Participated'],
    ['COMPLETED', 'Completed'],
    ['  ', '  '],
  ])('status %j reads %j', (text, shown) => expect(statusText(text)).toBe(shown));

  // A null type gives an empty title, while a type with no title of its own falls back to the
  // mission wording.
  it.each([
    [null, ''],
    ['job', 'Job Details'],
    ['internship', 'Internship Details'],
    ['giveaway', 'Mission Details'],
  ])('type %j titles the page %j', (type, title) => expect(missionPageTitle(type)).toBe(title));

  // The "#" is optional on input and the CSS output is in lower case.
  it.each([
    ['F96505', 'fallback', '#f96505'],
    ['#409553', 'fallback', '#409553'],
    ['not-a-colour', 'fallback', 'fallback'],
    [null, 'fallback', 'fallback'],
  ])('server colour %j', (text, fallback, css) => expect(serverColor(text, fallback)).toBe(css));

  // Hour 0 shows as 12 AM and hour 12 as 12 PM; 23 becomes 23 - 12 = 11 PM. Minutes are not
  // padded, so 5 stays "5".
  it.each([
    [0, 5, ['12', '5', 'AM']],
    [12, 0, ['12', '0', 'PM']],
    [23, 59, ['11', '59', 'PM']],
  ])('%i:%i shows %j', (h, m, boxes) => expect(timeBoxes(h, m)).toEqual(boxes));

  it('a file shows the last part of its address', () => {
    expect(fileNameOf('http://x/uploads/7/reading-room.png')).toBe('reading-room.png');
  });
});

describe('the bottom actions', () => {
  // Months count from 0, so these are all January dates, with the other two about a day to either
  // side.
  const opened = new Date(2026, 0, 10, 12, 0);
  const before = new Date(2026, 0, 9);
  const after = new Date(2026, 0, 11);
  const mission = (init: ConstructorParameters<typeof MissionModel>[0]) =>
    new MissionModel({ name: 'M', ...init });
  const yes = new AllowedToApply({ allowed: true });
  const no = new AllowedToApply({ allowed: false, reason: 'Pune only' });
  // The first row gives the slider: a started reward, allowed and not yet applied for. The next
  // rows take away one or more of these conditions. Claim and expiry can appear together, in that
  // order, and the stage is compared with its exact case.
  it.each([
    [
      'a started reward allowed to apply',
      { missionType: 'reward', startDate: before, allowedToApply: yes },
      {},
      ['slider'],
    ],
    [
      'a reward not started',
      { missionType: 'reward', startDate: after, allowedToApply: yes },
      {},
      ['footer'],
    ],
    ['a reward without a start', { missionType: 'giveaway', allowedToApply: yes }, {}, ['footer']],
    ['a started reward without allowedToApply', { missionType: 'reward', startDate: before }, {}, ['footer']],
    [
      'a started reward not allowed',
      { missionType: 'reward', startDate: before, allowedToApply: no },
      {},
      ['footer'],
    ],
    [
      'an applied reward',
      { missionType: 'reward', startDate: before, allowedToApply: yes, applied: true },
      {},
      [],
    ],
    ['a job with a link', { missionType: 'job', applyButtonUrl: 'x' }, {}, ['apply']],
    ['a job without one', { missionType: 'job' }, {}, []],
    ['an expired one', { missionType: 'reward', applied: true }, { stage: 'InComplete' }, ['expired']],
    [
      'a reward to claim that also expired',
      { missionType: 'reward', applied: true },
      { canClaimReward: true, stage: 'rewardExpired' },
      ['claim', 'rewardExpired'],
    ],
    [
      '"rewardexpired" in another case',
      { missionType: 'reward', applied: true },
      { stage: 'rewardexpired' },
      [],
    ],
  ] as const)('%s: %j', (_, m, a, expected) => {
    expect(bottomActionsOf(mission(m), new ApplicationModel(a), opened, new Date(2026, 0, 10, 13))).toEqual(
      expected,
    );
  });
});
