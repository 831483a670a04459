/*
 * Checks how a write's result is sorted. An answer that arrives but cannot be read becomes an
 * unknown outcome, other failures are thrown on, and a re-read then settles the unknown ones. The
 * last group covers the JSON reader that raises one of the unreadable errors.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json/JsonReadError';
import { parseJsonObject, UnreadableReplyError } from './json/UnreadableReplyError';
import { attemptWrite, saysAlreadyDone, settleUnknown, writeThenSettle } from './writeOutcome';

describe('the write rule', () => {
  it.each([
    ['a missing key', new JsonReadError('x: required key is missing')],
    ['a reply that is not JSON', new UnreadableReplyError('/a/')],
  ])('%s is an unknown outcome', async (_name, error) => {
    expect(await attemptWrite(() => Promise.reject(error))).toEqual({ kind: 'unknown' });
  });

  it('passes other failures and values through', async () => {
    expect(await attemptWrite(() => Promise.resolve(3))).toEqual({ kind: 'done', value: 3 });
    await expect(attemptWrite(() => Promise.reject(new Error('500')))).rejects.toThrow('500');
  });

  it.each([
    [true, 'done'],
    [false, 'notDone'],
    [null, 'unknown'],
  ] as const)('a re-read of %s settles as %s', async (answer, settled) => {
    expect(await settleUnknown(() => Promise.resolve(answer))).toBe(settled);
  });

  it('a re-read that fails cannot tell', async () => {
    expect(await settleUnknown(() => Promise.reject(new Error('drop')))).toBe('unknown');
  });

  it('re-reads only when the answer could not be read', async () => {
    // The counter shows that a readable answer costs no second request and an unreadable one costs
    // exactly one.
    let checks = 0;
    const check = () => {
      checks += 1;
      return Promise.resolve(true);
    };
    expect(await writeThenSettle(() => Promise.resolve('ok'), check)).toEqual({ kind: 'done', value: 'ok' });
    expect(checks).toBe(0);
    expect(await writeThenSettle(() => Promise.reject(new JsonReadError('bad')), check)).toEqual({
      kind: 'settled',
      settled: 'done',
    });
    expect(checks).toBe(1);
  });

  // The word "already" decides, in any case; a null message never counts as done.
  it.each([
    ['Request already sent', true],
    ['You are already a member', true],
    ['Something went wrong', false],
    [null, false],
  ])('"%s" says done already: %s', (message, done) => {
    expect(saysAlreadyDone(message)).toBe(done);
  });
});

describe('parseJsonObject', () => {
  it.each(['<html>502</html>', '[1]', 'null', 'bad ABCDE1234F'])('refuses %s without quoting it', (body) => {
    const read = () => parseJsonObject(body, '/kyc/');
    expect(read).toThrow(UnreadableReplyError);
    // The pattern is anchored at both ends, so the message can hold nothing of the body, which may
    // carry personal data.
    expect(read).toThrow(/^The reply from \/kyc\/ is not a JSON object$/);
    // Being a SyntaxError is what makes isUnreadableAnswer accept this error, and so turns the
    // write's outcome into unknown.
    expect(read).toThrow(SyntaxError);
  });

  it('reads an object', () => {
    expect(parseJsonObject('{"a":1}', '/x/')).toEqual({ a: 1 });
  });
});
