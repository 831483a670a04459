/*
 * Tests the control API that other tests use to steer the two dev servers, along with the request
 * logging, form parsing, websocket and CORS behaviour around it. A typical test sets something up
 * through the control client, makes a real request or opens a real socket, then checks the reply
 * and reads the logs back. The scripts, logs and sockets live in one state shared by both servers.
 * Several tests compare a whole log or list, so they need that state free of what earlier tests
 * left behind.
 */
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { useDevServer } from '../src/testing/devServer';
import { config } from '../src/constants/config';

const { control, urls } = useDevServer();

/**
 * Resolves once the connection is open. The message listener is attached before that, so a frame
 * the server sends straight away is kept in frames too.
 */
function openSocket(url: string): Promise<{ ws: WebSocket; frames: string[] }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    const frames: string[] = [];
    ws.on('message', (d) => frames.push(d.toString()));
    ws.on('open', () => resolve({ ws, frames }));
    ws.on('error', reject);
  });
}

/**
 * Polls up to 100 times, 10 ms apart, so for about a second. It does not throw when time runs out;
 * the expectation after it then reports the failure.
 */
const until = async (test: () => boolean | Promise<boolean>) => {
  for (let i = 0; i < 100 && !(await test()); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('useDevServer', () => {
  it('points the app config at the running servers', () => {
    expect(config.appServerUrl).toBe(urls.appUrl);
    expect(config.chatServerUrl).toBe(urls.chatUrl);
    expect(config.appSocketUrl).toBe(urls.appSocketUrl);
    expect(config.chatSocketUrl).toBe(urls.chatSocketUrl);
    // The port is matched as any number because it is not fixed; the next check makes sure the two
    // servers do not share one.
    expect(urls.appUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(urls.appUrl).not.toBe(urls.chatUrl);
  });
});

describe('script', () => {
  // The rows also show the defaults: without a status the answer is 200, an object goes out as
  // JSON and a string as plain text, unless the script names its own content type.
  it.each([
    ['a JSON body', { status: 201, body: { ok: [1, 2] } }, 201, 'application/json', '{"ok":[1,2]}'],
    ['a text body sent raw', { status: 500, body: 'not json' }, 500, 'text/plain', 'not json'],
    ['no body', { status: 204 }, 204, null, ''],
    [
      'own headers',
      { body: 'x', headers: { 'content-type': 'text/html', 'x-a': '1' } },
      200,
      'text/html',
      'x',
    ],
  ])('answers with %s', async (_name, script, status, type, text) => {
    await control.script({ path: '/a/b/', ...script });
    // The query takes no part in the match, but the path must be equal to the character, trailing
    // slash included.
    const r = await fetch(`${urls.appUrl}/a/b/?q=1`, { method: 'POST' });
    expect(r.status).toBe(status);
    if (type !== null) expect(r.headers.get('content-type')).toContain(type);
    expect(await r.text()).toBe(text);
  });

  it('is used `times` times, first in first out, then the real handler answers', async () => {
    await control.script({ path: '/p', status: 401, times: 2 });
    await control.script({ path: '/p', status: 402 });
    const statuses = [];
    // The oldest matching script is used until its count reaches 0 and it is removed. So the first
    // answers twice, the second once, and the fourth request falls through to the 404.
    for (let i = 0; i < 4; i++) statuses.push((await fetch(`${urls.chatUrl}/p`)).status);
    expect(statuses).toEqual([401, 401, 402, 404]);
  });

  it('stands in for a real route', async () => {
    // The real route answers an empty form with 401, so a 500 can come from the script alone.
    await control.script({ path: '/user/obtain_access_token/', status: 500, body: { detail: 'down' } });
    const r = await fetch(`${urls.appUrl}/user/obtain_access_token/`, {
      method: 'POST',
      body: new URLSearchParams(),
    });
    expect([r.status, await r.json()]).toEqual([500, { detail: 'down' }]);
  });

  it('matches the method and the server when given', async () => {
    // The method is given in lower case on purpose: takeScript compares against the upper-case
    // request method, so the control API has to convert it when storing.
    await control.script({ method: 'post', path: '/m', status: 409, server: 'chat' });
    // Requests that miss on server or method must not use the script up; it is still there for the
    // third one.
    expect((await fetch(`${urls.appUrl}/m`, { method: 'POST' })).status).toBe(404);
    expect((await fetch(`${urls.chatUrl}/m`)).status).toBe(404);
    expect((await fetch(`${urls.chatUrl}/m`, { method: 'POST' })).status).toBe(409);
  });

  it('waits delayMs before answering', async () => {
    await control.script({ path: '/slow', body: { done: true }, delayMs: 150 });
    const start = Date.now();
    const r = await fetch(`${urls.appUrl}/slow`);
    expect(await r.json()).toEqual({ done: true });
    // Allows 10 ms less than the delay, since timers and the clock round differently.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
  });

  it('drops the connection without a reply', async () => {
    await control.script({ path: '/gone', drop: true });
    await expect(fetch(`${urls.appUrl}/gone`)).rejects.toThrow();
    // The dropped request used the script's single turn, so this one reaches the 404. Both count
    // in the log, although the first got no reply.
    expect((await fetch(`${urls.appUrl}/gone`)).status).toBe(404);
    expect(await control.log({ path: '/gone' })).toHaveLength(2);
  });

  it.each([
    [{ success: 'yes' }, 'application/json', '{"success":"yes"}'],
    ['<html>502</html>', 'text/plain', '<html>502</html>'],
  ])('with afterHandler lets the handler answer, then sends %j in its place', async (body, type, text) => {
    // The handler's own answer here is a 404. The script gives no status, so the replacement goes
    // out as 200.
    await control.script({ path: '/missing', afterHandler: true, body });
    const r = await fetch(`${urls.appUrl}/missing`);
    expect([r.status, r.headers.get('content-type')?.split(';')[0], await r.text()]).toEqual([
      200,
      type,
      text,
    ]);
    // Once: the next request gets the handler's own answer.
    expect((await fetch(`${urls.appUrl}/missing`)).status).toBe(404);
  });

  it('with afterHandler and drop lets the handler act, then sends nothing', async () => {
    await control.script({ path: '/missing', afterHandler: true, drop: true });
    await expect(fetch(`${urls.appUrl}/missing`)).rejects.toThrow();
    // One entry shows that the request was received and logged even though the client saw just a
    // broken connection.
    expect(await control.log({ path: '/missing' })).toHaveLength(1);
    expect((await fetch(`${urls.appUrl}/missing`)).status).toBe(404);
  });

  // Fastify's own JSON parser answers 400 to an empty body sent as JSON, so the server has to
  // accept this case itself.
  it('takes a control call with an empty JSON body', async () => {
    const r = await fetch(`${urls.appUrl}/__devserver/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    expect(r.status).toBe(200);
  });

  // takeScript finds scripts by comparing paths, so one without a path could never be used.
  it('refuses a script without a path', async () => {
    const r = await fetch(`${urls.appUrl}/__devserver/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ status: 200 }),
    });
    expect(r.status).toBe(400);
  });
});

describe('refuses control calls it could not carry out', () => {
  const post = (path: string, body: unknown) =>
    fetch(`${urls.appUrl}/__devserver/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  // A count has to be a whole number from 1 up because takeScript subtracts first and compares
  // afterwards: 0 would still answer once, and 1.5 would go to 0.5 and answer twice.
  it.each([
    ['a status below 100', { status: 99 }, 'status'],
    ['a status above 599', { status: 600 }, 'status'],
    ['a status with a fraction', { status: 200.5 }, 'status'],
    ['a status as text', { status: '500' }, 'status'],
    ['a count of 0', { times: 0 }, 'times'],
    ['a negative count', { times: -2 }, 'times'],
    ['a count with a fraction', { times: 1.5 }, 'times'],
    ['a count as text', { times: '3' }, 'times'],
  ])('a script with %s', async (_name, fields, word) => {
    const r = await post('script', { path: '/x', ...fields });
    expect(r.status).toBe(400);
    expect(((await r.json()) as { error: string }).error).toContain(word);
    // The list is read back to show that a refused script was not stored all the same.
    expect((await (await fetch(`${urls.appUrl}/__devserver/script`)).json()).scripts).toEqual([]);
  });

  // JSON.parse reads 1e400 as Infinity, which would never count down to 0. The body is written by
  // hand because JSON.stringify turns Infinity into null.
  it('a count too large to be finite (1e400 in JSON)', async () => {
    const r = await fetch(`${urls.appUrl}/__devserver/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"path":"/x","times":1e400}',
    });
    expect(r.status).toBe(400);
  });

  // The codes accepted are 1000 and 3000 to 4999, the same ones a browser's WebSocket.close takes.
  // The rows sit just outside those edges, plus a fraction and a text.
  it.each([[999], [1001], [1005], [2999], [5000], [3000.5], ['4001']])('a close code %s', async (code) => {
    const r = await post('ws/close', { code });
    expect(r.status).toBe(400);
    expect(((await r.json()) as { error: string }).error).toContain('code');
  });

  // No socket has to be open: closing none still counts as a successful call.
  it.each([[1000], [3000], [4999]])('but takes the close code %s', async (code) => {
    expect((await post('ws/close', { code })).status).toBe(200);
  });

  it.each([[100], [599]])('and takes the status %s', async (status) => {
    expect((await post('script', { path: '/x', status, times: 2 })).status).toBe(200);
  });
});

describe('multipart bodies it cannot read', () => {
  // The content type is set by hand over a string body, since a FormData body would bring its own
  // matching boundary.
  const send = (contentType: string, body: string) =>
    fetch(`${urls.appUrl}/card/rest_createCard/`, {
      method: 'POST',
      headers: { 'content-type': contentType },
      body,
    });

  // The first two bodies stop before the closing "--b--", the third comes with no boundary to
  // split on, and the last names one that never occurs in the body.
  it.each([
    [
      'cut off inside a field',
      'multipart/form-data; boundary=b',
      '--b\r\nContent-Disposition: form-data; name="t"\r\n\r\nhel',
    ],
    [
      'cut off inside a file',
      'multipart/form-data; boundary=b',
      '--b\r\nContent-Disposition: form-data; name="f"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG',
    ],
    ['with no boundary', 'multipart/form-data', '--b\r\n\r\n--b--\r\n'],
    [
      'with a wrong boundary',
      'multipart/form-data; boundary=zz',
      '--b\r\nContent-Disposition: form-data; name="t"\r\n\r\nx\r\n--b--\r\n',
    ],
  ])('answers 400 with a message for a body %s', async (_name, type, body) => {
    const r = await send(type, body);
    expect(r.status).toBe(400);
    expect(((await r.json()) as { detail: string }).detail).toMatch(/^Malformed multipart body: ./);
    // A second request shows that the server is still answering after the failed parse.
    expect((await fetch(`${urls.appUrl}/__devserver/log`)).status).toBe(200);
  });
});

describe('log', () => {
  it('records a URL-encoded form in order, with query and headers', async () => {
    await fetch(`${urls.appUrl}/user/x/?page=2&q=a%20b`, {
      method: 'POST',
      headers: { Authorization: 'Token: abc' },
      body: new URLSearchParams([
        ['b', '1'],
        ['a', 'é & ='],
        ['b', '2'],
      ]),
    });
    const [entry] = await control.log({ path: '/user/x/' });
    // The repeated key b keeps its last value in form, while formEntries holds all three pairs in
    // the order sent. The query is decoded, but url stays as it was received.
    expect(entry).toMatchObject({
      server: 'app',
      method: 'POST',
      path: '/user/x/',
      query: { page: '2', q: 'a b' },
      url: '/user/x/?page=2&q=a%20b',
      form: { a: 'é & =', b: '2' },
      formEntries: [
        ['b', '1'],
        ['a', 'é & ='],
        ['b', '2'],
      ],
      files: [],
    });
    expect(entry.headers.authorization).toBe('Token: abc');
    expect(Date.parse(entry.time)).not.toBeNaN();
  });

  it('records multipart fields and files in order', async () => {
    const form = new FormData();
    form.append('title', 'hello');
    // Twelve zero bytes, so the logged size must be 12. The field tags is appended between the two
    // files to show that fields and files are listed apart, each in its own order.
    form.append('image', new Blob([new Uint8Array(12)], { type: 'image/png' }), 'a.png');
    form.append('tags', '["x"]');
    form.append('image', new Blob(['abc'], { type: 'text/plain' }), 'b.txt');
    await fetch(`${urls.chatUrl}/upload/`, { method: 'POST', body: form });
    const [entry] = await control.log({ server: 'chat' });
    expect(entry.formEntries).toEqual([
      ['title', 'hello'],
      ['tags', '["x"]'],
    ]);
    expect(entry.files).toEqual([
      { field: 'image', filename: 'a.png', mimetype: 'image/png', size: 12 },
      { field: 'image', filename: 'b.txt', mimetype: 'text/plain', size: 3 },
    ]);
  });

  it('filters by path and server, leaves out control calls, and clears', async () => {
    await fetch(`${urls.appUrl}/one`);
    await fetch(`${urls.chatUrl}/one`);
    await fetch(`${urls.chatUrl}/two`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"k":1}',
    });
    // The control calls go to these same servers, so their absence here shows that they are
    // filtered out. The requests were awaited one by one, which fixes the order.
    expect((await control.log()).map((r) => `${r.server} ${r.path}`)).toEqual([
      'app /one',
      'chat /one',
      'chat /two',
    ]);
    expect((await control.log({ path: '/one', server: 'chat' })).map((r) => r.server)).toEqual(['chat']);
    expect((await control.log({ path: '/two' }))[0]).toMatchObject({ form: null, body: { k: 1 } });
    await control.clearLog();
    expect(await control.log()).toEqual([]);
  });
});

describe('log size', () => {
  it('keeps the newest 2,000 requests', async () => {
    // 21 batches of 100 make 2,100 requests, 100 more than the log keeps. Each batch finishes
    // before the next begins, so the first batch, 0 to 99, is the one dropped.
    for (let batch = 0; batch < 21; batch++) {
      await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          fetch(`${urls.appUrl}/n/${batch * 100 + i}`).then((r) => r.text()),
        ),
      );
    }
    // Cuts off the three characters "/n/" and leaves the request's number.
    const paths = (await control.log()).map((r) => Number(r.path.slice(3)));
    expect(paths).toHaveLength(2000);
    // Requests inside a batch may arrive in any order, so just the lowest surviving number is
    // checked, not the sequence.
    expect(Math.min(...paths)).toBeGreaterThanOrEqual(100);
  });

  it('cuts text, JSON, form values and websocket frames at 64 kB', async () => {
    const big = 'x'.repeat(200_000);
    // The cut text keeps 65,536 characters and then states the original length. The length is left
    // open because the same matcher serves several entries.
    const cut = expect.stringMatching(/^x{65536}…\[cut at 65536 of \d+ characters\]$/);
    await fetch(`${urls.appUrl}/t`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: big });
    await fetch(`${urls.appUrl}/j`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ big }),
    });
    await fetch(`${urls.appUrl}/f`, { method: 'POST', body: new URLSearchParams({ big, small: 's' }) });
    await fetch(`${urls.appUrl}/s`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"a":1}',
    });
    const [text, json, form, small] = await control.log();
    expect(text.body).toEqual(cut);
    // The limit applies to the whole JSON text: the opening {"big":" takes 8 characters, leaving
    // 65,528 for the value. The full text is 200,000 plus those 8 plus the closing two, so
    // 200,010.
    expect(json.body).toEqual(
      expect.stringMatching(/^\{"big":"x{65528}…\[cut at 65536 of 200010 characters\]$/),
    );
    expect(form.form).toEqual({ big: cut, small: 's' });
    expect(form.formEntries).toEqual([
      ['big', cut],
      ['small', 's'],
    ]);
    // A body under the limit stays a parsed object instead of becoming text.
    expect(small.body).toEqual({ a: 1 });

    const socket = await openSocket(`${urls.chatSocketUrl}/ws/chat/room-1/`);
    socket.ws.send(big);
    // The server sends no reply to wait for, so the log is polled until the frame turns up.
    await until(async () => (await control.wsLog()).length === 1);
    expect((await control.wsLog())[0].data).toEqual(cut);
    socket.ws.close();
  });
});

describe('reset', () => {
  it('clears scripts and logs and reseeds the store', async () => {
    const seeded = await control.store();
    await control.script({ path: '/r', status: 500 });
    await fetch(`${urls.appUrl}/r`, { method: 'POST' });
    // This second script is left unused, so the 404 after the reset can be explained just by its
    // removal.
    await control.script({ path: '/r', status: 500 });
    await control.reset();
    expect(await control.log()).toEqual([]);
    expect((await fetch(`${urls.appUrl}/r`)).status).toBe(404);
    // The store is compared in full with its first reading, so seeding must give equal data each
    // time; a random or time-based value in the seed would break this.
    expect(await control.store()).toEqual(seeded);
  });
});

describe('websockets', () => {
  it('pushes to sockets under a path, logs client frames and closes with a code', async () => {
    const room = await openSocket(`${urls.chatSocketUrl}/ws/chat/room-1/?token=t`);
    const other = await openSocket(`${urls.appSocketUrl}/ws/notifications/`);
    const clients = await control.clients();
    // Clients are listed in the order they connected, and the token in the query is not part of
    // the path.
    expect(clients.map((c) => [c.server, c.path])).toEqual([
      ['chat', '/ws/chat/room-1/'],
      ['app', '/ws/notifications/'],
    ]);

    // The path is a prefix, so it reaches the room and not the notifications socket. The next push
    // gives no path and selects by server alone; objects are sent as JSON text and strings
    // unchanged.
    expect(await control.push({ path: '/ws/chat/', frame: { type: 'new_message', id: 1 } })).toBe(1);
    expect(await control.push({ server: 'app', frame: 'plain text' })).toBe(1);
    // The returned count says how many sockets were sent to, not that the frames have arrived,
    // hence the wait.
    await until(() => room.frames.length === 1 && other.frames.length === 1);
    expect(room.frames).toEqual(['{"type":"new_message","id":1}']);
    expect(other.frames).toEqual(['plain text']);

    room.ws.send('{"type":"typing"}');
    await until(async () => (await control.wsLog()).length === 1);
    // Just the frame the client sent is logged; the two pushed ones do not appear.
    expect(await control.wsLog()).toEqual([
      { server: 'chat', path: '/ws/chat/room-1/', data: '{"type":"typing"}', time: expect.any(String) },
    ]);

    // The listener is set before the close is asked for, so the event cannot be missed.
    const closed = new Promise<number>((resolve) => room.ws.on('close', (code) => resolve(code)));
    expect(await control.closeSockets({ path: '/ws/chat/', code: 4001 })).toBe(1);
    expect(await closed).toBe(4001);
    // The server may drop the socket from its list slightly after the client sees the close, so
    // the list is polled.
    await until(async () => (await control.clients()).length === 1);
    expect((await control.clients()).map((c) => c.server)).toEqual(['app']);
    other.ws.close();
  });
});

describe('cors', () => {
  it('answers a preflight from any origin without credentials', async () => {
    // PATCH and the authorization header are both beyond what a browser sends across origins
    // unasked, so both have to be allowed in the answer.
    const r = await fetch(`${urls.appUrl}/card/x/`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('access-control-allow-methods')).toContain('PATCH');
    expect(r.headers.get('access-control-allow-headers')).toBe('authorization');
    // Browsers reject a wildcard origin on requests with credentials, so the two headers do not
    // belong together.
    expect(r.headers.get('access-control-allow-credentials')).toBeNull();
  });
});
