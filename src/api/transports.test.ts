/*
 * Exercises the request helpers that the API functions build on, from query and form text up to
 * the two kinds of upload. Replies are queued per path with `control.script`, and the request log
 * then shows what was sent and how often. The main contrast is between a connection that drops,
 * which is an error or a retry, and a reply with a bad status, which is handed back or turned into
 * null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useApiTestSetup } from '../testing/apiTestSetup';
import { getLocalFiles } from '../platform/media/LocalFileStore';
import { appUrl, directCall, form, multipartSend, preLoginCall, query, streamedUpload } from './transports';
import { config } from '../constants/config';

const { control, showToast, token, firstRequest } = useApiTestSetup();

describe('query and form text', () => {
  // Spaces become %20, not "+". Null and empty values vanish, and with nothing left even the "?"
  // is omitted.
  it.each([
    [{ q: 'a&b c', page: 2 }, '?q=a%26b%20c&page=2'],
    [{ q: '', page: 1, city: null }, '?page=1'],
    [{}, ''],
  ])('%j → %s', (params, expected) => {
    expect(query(params)).toBe(expected);
  });

  it('keeps the named empty keys', () => {
    expect(query({ search: '', page: 1 }, { keepEmpty: ['search'] })).toBe('?search=&page=1');
  });

  // The list [1, 'a'] goes through JSON.stringify while the string 'x' does not, so plain text
  // gains no quotes.
  it('writes numbers, flags, lists and maps as text and leaves out absent values', () => {
    expect(form({ pk: 5, ok: false, list: [1, 'a'], map: { a: 1 }, gone: null, text: 'x' })).toEqual({
      pk: '5',
      ok: 'false',
      list: '[1,"a"]',
      map: '{"a":1}',
      text: 'x',
    });
  });
});

describe('direct call', () => {
  it('posts the form with the token header and reads a 200 reply', async () => {
    await control.script({ path: '/x/direct', body: { success: true } });
    expect(await directCall(appUrl('/x/direct'), { uid: 'u1', n: '2' })).toEqual({ success: true });
    const req = await firstRequest('/x/direct');
    expect(req.headers.authorization).toBe(`Token: ${token()}`);
    expect(req.formEntries).toEqual([
      ['uid', 'u1'],
      ['n', '2'],
    ]);
  });

  // One log entry proves that a 500 counts as an answer and is not tried again.
  it('gives null for another status, without retrying', async () => {
    await control.script({ path: '/x/direct', status: 500, body: { detail: 'no' } });
    expect(await directCall(appUrl('/x/direct'), {})).toBeNull();
    expect(await control.log({ path: '/x/direct' })).toHaveLength(1);
  });

  // Without `retry` the first drop is raised. With it, two drops are followed by a good reply, so
  // the third attempt succeeds.
  it('raises a connection failure, or retries it on the sign-in road', async () => {
    await control.script({ path: '/x/direct', drop: true });
    await expect(directCall(appUrl('/x/direct'), {})).rejects.toThrow('Connection failed');
    await control.script({ path: '/x/direct', drop: true, times: 2 });
    await control.script({ path: '/x/direct', body: { ok: 1 } });
    expect(await directCall(appUrl('/x/direct'), {}, { retry: true })).toEqual({ ok: 1 });
  });
});

describe('pre-login call', () => {
  // The drop never reaches the callback; it shows up as the count 1 beside status 403. The 403 is
  // a reply, so the callback's return value ends the call.
  it('sends only the pre-login authorization and hands each reply to the caller', async () => {
    await control.script({ path: '/x/pre', drop: true });
    await control.script({ path: '/x/pre', status: 403, body: {} });
    const seen: [number, number][] = [];
    const result = await preLoginCall(appUrl('/x/pre'), { phone: '98' }, (reply, failed) => {
      seen.push([reply.status, failed]);
      return reply.status;
    });
    expect(result).toBe(403);
    expect(seen).toEqual([[403, 1]]);
    const reqs = await control.log({ path: '/x/pre' });
    expect(reqs.at(-1)?.headers.authorization).toBe(config.preloginAuthorization);
  });
});

describe('uploads', () => {
  // Uploads read their files from the local store by path, so the picture must exist first. Its
  // four bytes are the size 4 expected below.
  beforeEach(async () => {
    await getLocalFiles().write('/tmp/up/photo.png', new Uint8Array([137, 80, 78, 71]));
  });

  // The reply is read one character per byte and then repaired, so an accent and an emoji would
  // expose a broken repair.
  it('multipart: fields in order, files named by their last path segment, UTF-8 reply intact', async () => {
    await control.script({ path: '/x/multi', body: { message: 'café 😀' } });
    const reply = await multipartSend(appUrl('/x/multi'), { a: '1', b: 'two' }, [
      { field: 'image', path: '/tmp/up/photo.png' },
    ]);
    expect(reply.json).toEqual({ message: 'café 😀' });
    const req = await firstRequest('/x/multi');
    expect(req.headers.authorization).toBe(`Token: ${token()}`);
    expect(req.formEntries).toEqual([
      ['a', '1'],
      ['b', 'two'],
    ]);
    expect(req.files).toEqual([expect.objectContaining({ field: 'image', filename: 'photo.png', size: 4 })]);
  });

  // The dropped second upload resolves to null instead of rejecting, because `throwFailure` is not
  // set.
  it('streamed upload: lower-case token header; every failure is caught with a toast', async () => {
    await control.script({ path: '/x/stream', body: { success: true } });
    const ok = await streamedUpload(appUrl('/x/stream'), { a: '1' }, [
      { field: 'f', path: '/tmp/up/photo.png' },
    ]);
    expect(ok?.json).toEqual({ success: true });
    const req = await firstRequest('/x/stream');
    expect(req.headers.authorization).toBe(`Token: ${token()}`);

    await control.script({ path: '/x/stream', drop: true });
    expect(await streamedUpload(appUrl('/x/stream'), {})).toBeNull();
    expect(showToast).toHaveBeenCalledWith('Something went wrong');
  });
});
