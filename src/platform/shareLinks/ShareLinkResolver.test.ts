/*
 * Checks both resolvers without a network: the direct one gives back the parsed address or null,
 * and the fake one looks the link up in a table.
 */
import { describe, expect, it } from 'vitest';
import { DirectShareLinkResolver, FakeShareLinkResolver } from './ShareLinkResolver';

describe('DirectShareLinkResolver', () => {
  it.each([
    ['https://yarvo.link/card/12/poll', 'https://yarvo.link/card/12/poll'],
    ['https://yarvo.link/user/AB%2012', 'https://yarvo.link/user/AB%2012'],
    ['not a link', null],
  ])('%j resolves to %j without asking anyone', async (link, expected) => {
    expect(await new DirectShareLinkResolver().resolve(link)).toBe(expected);
  });
});

describe('FakeShareLinkResolver', () => {
  it('answers from its table and records each request', async () => {
    const fake = new FakeShareLinkResolver({ 'https://yarvo.link/x': 'https://yarvo.app/space/7' });
    expect(await fake.resolve('https://yarvo.link/x')).toBe('https://yarvo.app/space/7');
    // A link missing from the table gives null but is still logged, because the request is
    // recorded before the lookup.
    expect(await fake.resolve('https://yarvo.link/y')).toBeNull();
    expect(fake.requests).toEqual(['https://yarvo.link/x', 'https://yarvo.link/y']);
  });
});
