/*
 * Runs sample text through `redactText`, `redact` and whole `Logger` calls to pin down what gets
 * masked and what must pass untouched, then checks which levels reach the sinks in each build mode
 * and how `convertEmojiText` treats misread UTF-8. The tests that log build their own `Logger`,
 * turn its console off and collect entries through a sink. Registered secrets are the one state
 * they share: the set belongs to the logger module and is not emptied between tests.
 */
import { describe, expect, it } from 'vitest';
import { Logger, redact, redactText, registerSecret } from './logger';
import { convertEmojiText } from '../utils/convertEmojiText';

describe('debug log redaction', () => {
  // Masking here goes by key: whatever sits under a secret key is replaced whole. `phone` alone is
  // not a secret word, and "98" is too short for the phone shape, so it stays.
  it('drops secret keys from maps, at any depth', () => {
    expect(
      redact({ phone: '98', otp: '123456', nested: { vpa: 'a@b', ok: 1 }, list: [{ pan: 'X' }] }),
    ).toEqual({
      phone: '98',
      otp: '[redacted]',
      nested: { vpa: '[redacted]', ok: 1 },
      list: [{ pan: '[redacted]' }],
    });
  });

  // Each case exercises a different pass: the JSON body is parsed and written out again, the form
  // goes through `ASSIGNMENT`, and the header goes through `LABELLED`, whose key may be two words
  // ("Authorization Token").
  it.each([
    ['a JSON body', '{"access_token":"abc.def.ghi","name":"A"}', '{"access_token":"[redacted]","name":"A"}'],
    ['a form', 'uid=u1&unique_key=k-123&pk=4', 'uid=u1&unique_key=[redacted]&pk=4'],
    ['a token header', 'Authorization Token: eyJ.abc.def', 'Authorization Token: [redacted]'],
  ])('removes secrets from %s', (_, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  // Most of these have no secret key to go by, so the shape itself must give them away. In
  // 09876543210 the leading 0 is taken as a prefix and 98765 43210 as the number. After
  // "authorization: Token:" the scheme word stays and only the credential goes.
  it.each([
    [
      'an Aadhaar number in a message',
      'message: "Aadhaar 2345 6789 0123 not linked"',
      'message: "Aadhaar [redacted] not linked"',
    ],
    ['an Aadhaar number run together', 'failed for 234567890123.', 'failed for [redacted].'],
    ['a PAN in a sentence', 'PAN ABCPE1234F does not match', 'PAN [redacted] does not match'],
    ['a lower-case PAN', 'name on abcpe1234f', 'name on [redacted]'],
    ['a UPI id', 'payout to asha.k@okaxis failed', 'payout to [redacted] failed'],
    [
      'a phone number under phone_number',
      '{"phone_number":"+91 98765 43210","pk":7}',
      '{"phone_number":"[redacted]","pk":7}',
    ],
    [
      'a phone number in text',
      'OTP sent to 09876543210 and +919876543210',
      'OTP sent to [redacted] and [redacted]',
    ],
    ['a phone number grouped', 'call 98765-43210', 'call [redacted]'],
    [
      'a JWT after "authorization: Token:"',
      'authorization: Token: eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOjF9.c2lnbmF0dXJl sent',
      'authorization: Token: [redacted] sent',
    ],
    ['a JWT anywhere', 'ws closed eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOjF9.c2ln', 'ws closed [redacted]'],
    [
      'a non-JWT credential after its scheme',
      'Authorization: Bearer 9f86d081884c7d65',
      'Authorization: Bearer [redacted]',
    ],
  ])('masks %s', (_, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it.each([
    ['ids, counts and prices', 'room 501 card 4412 price 1299.00 amount 250000 pk 103'],
    ['times', 'at 1766836268123 (1766836268) 2026-12-27T11:51:08Z'],
    ['an e-mail address', 'asha@example.org'],
    ['a 10-digit id not starting 6-9', 'order 1234567890'],
    ['digits joined to letters', 'file img_9876543210.jpg ref A234567890123'],
    ['a decimal', 'ratio 9876543210.5'],
    ['a handle', 'mentioned @asha in react@19'],
    ['a short JSON-ish part', '{"a":1}.{"b":2}'],
  ])('leaves %s alone', (_, text) => {
    expect(redactText(text)).toBe(text);
  });

  it('masks a number shape under an ordinary key of a logged map', () => {
    const log = new Logger();
    const lines: string[] = [];
    log.setConsole(false);
    log.addSink((e) => lines.push(e.message));
    // `phone` is a number, so `redact` hands it through unchanged. It is masked only once the map
    // has become text and the whole line is searched for shapes, which is why the expected line
    // has no quotes around that [redacted].
    log.e('KYC failed', { message: 'Aadhaar 234567890123 is invalid', phone: 9876543210, id: 42 });
    expect(lines).toEqual([
      'KYC failed {"message":"Aadhaar [redacted] is invalid","phone":[redacted],"id":42}',
    ]);
  });

  it('masks registered values wherever they appear', () => {
    const log = new Logger();
    const lines: string[] = [];
    log.setConsole(false);
    log.addSink((e) => lines.push(e.message));
    // Nothing else would catch this value: it has no "key:" or "key=" label and fits no shape. It
    // must be registered before the line is logged, since masking happens when the entry is made.
    registerSecret('session-key-42');
    log.d('sent', 'key session-key-42 to server');
    expect(lines).toEqual(['sent key [redacted] to server']);
  });
});

describe('redaction of the lines the app writes', () => {
  // Gives the finished message of a single debug call, as a sink sees it. It depends on the mode
  // not being production, where a debug entry is dropped and the result would be undefined.
  const logged = (...parts: unknown[]) => {
    const log = new Logger();
    const lines: string[] = [];
    log.setConsole(false);
    log.addSink((e) => lines.push(e.message));
    log.d(...parts);
    return lines[0];
  };
  // The `aadhar` value starts with 1 and so misses the Aadhaar shape; its key alone must get it
  // masked.
  const body = '{"otp":"123456","vpa":"me@upi","aadhar":"123412341234","name":"Asha"}';

  // Points worth knowing when adding cases: "Response Body " ends in a space and the join adds
  // another, hence two in the result; the numeric code 4711 becomes the string "[redacted]";
  // "password:" and "hunter2" are harmless apart and are caught only on the joined line; the
  // truncated body is no longer JSON, so `LABELLED` masks it and leaves the last quote unclosed.
  it.each([
    // HttpService.printResponseBody: a get names its path, other methods pass nothing.
    [
      'a response body after its path',
      ['Response Body /x', body],
      'Response Body /x {"otp":"[redacted]","vpa":"[redacted]","aadhar":"[redacted]","name":"Asha"}',
    ],
    [
      'a response body without a path',
      ['Response Body ', body],
      'Response Body  {"otp":"[redacted]","vpa":"[redacted]","aadhar":"[redacted]","name":"Asha"}',
    ],
    // houseApi / userApi: the status, then the reply text.
    [
      'a status and a reply text',
      ['rest_editUserProfile reply', 200, '{"success":true,"user":{"panNumber":"ABCDE1234F","pk":7}}'],
      'rest_editUserProfile reply 200 {"success":true,"user":{"panNumber":"[redacted]","pk":7}}',
    ],
    // userApi / chatApi: a form map.
    [
      'a form map, keys matched by pattern',
      [
        'rest_editUserProfile fields',
        { uid: 'u1', pan_number: 'ABCDE1234F', upi_id: 'me@upi', refId: 'r-9' },
      ],
      'rest_editUserProfile fields {"uid":"u1","pan_number":"[redacted]","upi_id":"[redacted]","refId":"[redacted]"}',
    ],
    // missionApi: JSON text made by the caller, nested.
    [
      'nested JSON text with a session and a code',
      ['Application Details', JSON.stringify({ a: { sessionId: 's-1', code: 4711, list: [{ otp: 1 }] } })],
      'Application Details {"a":{"sessionId":"[redacted]","code":"[redacted]","list":[{"otp":"[redacted]"}]}}',
    ],
    [
      'plain key=value text',
      ['Verify failed for otp=123456 and ref_id=R-77'],
      'Verify failed for otp=[redacted] and ref_id=[redacted]',
    ],
    [
      'a URL query',
      ['GET => /kyc/?unique_key=uk-1&pk=4&aadhaar=1234'],
      'GET => /kyc/?unique_key=[redacted]&pk=4&aadhaar=[redacted]',
    ],
    // PushNotificationService.init
    ['key: value text', ['FCM Token: fcm-abc-123'], 'FCM Token: [redacted]'],
    ['key: value across two parts', ['password:', 'hunter2'], 'password: [redacted]'],
    ['quoted key: value text', ["{'otp': '123456', 'pk': 3}"], "{'otp': '[redacted]', 'pk': 3}"],
    [
      'a truncated JSON body',
      ['Response Body /x {"cards":[{"pk":1}],"otp":"123456","vpa":"me@'],
      'Response Body /x {"cards":[{"pk":1}],"otp":"[redacted]","vpa":"[redacted]',
    ],
    [
      'an error whose message quotes a form',
      [new Error('bad form password=p4ss&pk=1')],
      'Error: bad form password=[redacted]&pk=1',
    ],
  ])('%s', (_name, parts, expected) => {
    // Every line is redacted twice, part by part and then whole, so these results also prove that
    // masked text survives a second pass. "otp=[redacted]" does, because `ASSIGNMENT` then sees an
    // empty value and leaves it.
    expect(logged(...parts)).toBe(expected);
  });

  // "company" contains the letters "pan", yet short secret words count only as whole words. JSON
  // in which nothing was masked must also keep its own spelling.
  it.each([
    ['Navigator: back with a single route left; ignored'],
    ['Could not connect to rezozar servers: 500'],
    ['post => /user/x/'],
    [
      'Response Body /card/rest_getHomeFeed/ {"cards":[{"pk":1,"heading":"Hi: there","company":"Acme"}],"maxPages":3}',
    ],
  ])('leaves a line without secrets as it was: %s', (line) => {
    expect(logged(line)).toBe(line);
  });
});

describe('log levels', () => {
  // Production sets `minLevel` to warning (2), so debug (0) and info (1) return before the sink
  // loop. The mode is passed in because the default comes from the build that runs the tests.
  it('a production build hands no debug or info entry to any sink (crash reporting among them)', () => {
    const log = new Logger({ mode: 'production' });
    const levels: string[] = [];
    log.setConsole(false);
    log.addSink((e) => levels.push(e.level));
    log.d('debug line');
    log.i('info line');
    log.w('warning line');
    log.e('error line');
    expect(levels).toEqual(['warning', 'error']);
  });

  it('a development build hands every entry to the sinks', () => {
    const log = new Logger({ mode: 'development' });
    const levels: string[] = [];
    log.setConsole(false);
    log.addSink((e) => levels.push(e.level));
    log.d('d');
    log.e('e');
    expect(levels).toEqual(['debug', 'error']);
  });
});

describe('convertEmojiText', () => {
  // Makes the garbled form: each UTF-8 byte becomes one character, so 😀 (F0 9F 98 80) turns into
  // four characters.
  const bytes = (s: string) => String.fromCharCode(...new TextEncoder().encode(s));
  // Only the first input should change. "é" as the single character E9 lies in the byte range but
  // is not valid UTF-8 on its own, so it must come back as it was.
  it.each([
    ['UTF-8 read byte by byte', bytes('hi 😀'), 'hi 😀'],
    ['proper emoji', 'hi 😀', 'hi 😀'],
    ['a lone Latin-1 letter', 'caf\u00e9', 'café'],
    ['plain ASCII', 'hello', 'hello'],
    ['empty', '', ''],
  ])('%s', (_, input, expected) => {
    expect(convertEmojiText(input)).toBe(expected);
  });
});
