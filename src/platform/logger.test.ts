import { describe, expect, it } from 'vitest';
import { Logger, redact, redactText, registerSecret } from './logger';
import { convertEmojiText } from '../utils/convertEmojiText';

describe('debug log redaction', () => {
  it('drops secret keys from maps, at any depth', () => {
    expect(redact({ phone: '98', otp: '123456', nested: { vpa: 'a@b', ok: 1 }, list: [{ pan: 'X' }] })).toEqual({
      phone: '98',
      otp: '[redacted]',
      nested: { vpa: '[redacted]', ok: 1 },
      list: [{ pan: '[redacted]' }],
    });
  });

  it.each([
    ['a JSON body', '{"access_token":"abc.def.ghi","name":"A"}', '{"access_token":"[redacted]","name":"A"}'],
    ['a form', 'uid=u1&unique_key=k-123&pk=4', 'uid=u1&unique_key=[redacted]&pk=4'],
    ['a token header', 'Authorization Token: eyJ.abc.def', 'Authorization Token: [redacted]'],
  ])('removes secrets from %s', (_, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it('masks registered values wherever they appear', () => {
    const log = new Logger();
    const lines: string[] = [];
    log.setConsole(false);
    log.addSink((e) => lines.push(e.message));
    registerSecret('session-key-42');
    log.d('sent', 'key session-key-42 to server');
    expect(lines).toEqual(['sent key [redacted] to server']);
  });
});

describe('convertEmojiText', () => {
  const bytes = (s: string) => String.fromCharCode(...new TextEncoder().encode(s));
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
