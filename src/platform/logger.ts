// The debug log. Everything written here may end up in a bug report, so secrets are
// removed at the door, from every part of an entry: values under secret keys in maps,
// JSON texts (whole or inside a line), "key=value" and "key: value" text, text shaped like
// an Aadhaar number, a PAN, a UPI id, a phone number or a JWT, and any value registered
// with `registerSecret` (tokens, session keys) wherever it appears.

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

const levelOrder: Record<LogLevel, number> = { debug: 0, info: 1, warning: 2, error: 3 };

/** Keys whose values never reach analytics (the events drop them by exact name). */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'otp',
  'code',
  'aadhaar_number',
  // The stored KYC record's key for the Aadhaar number.
  'aadhar',
  'pan',
  'ref_id',
  'vpa',
  'unique_key',
  'uniqueKey',
  'notificationToken',
  'address_line_1',
  'address_line_2',
  'pincode',
  'access_token',
  'accessToken',
  'refresh_token',
  'authorization',
  'Authorization',
  'token',
  'password',
]);

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key);
}

// The log also takes free text, so there a key is secret by pattern: when one of its words
// (snake_case, camelCase, kebab-case or spaced) is one of these, or a word contains one of
// the longer stems (accesstoken, sessionid), or its words hold one of the phrases.
const SECRET_WORDS = new Set([
  'otp',
  'code',
  'aadhaar',
  'aadhar',
  'pan',
  'vpa',
  'upi',
  'token',
  'session',
  'password',
  'authorization',
  'pincode',
  'phoneno',
  'mobile',
]);
const SECRET_STEMS = ['token', 'session', 'password', 'aadhaar', 'aadhar', 'authorization'];
const SECRET_PHRASES = [
  ['ref', 'id'],
  ['unique', 'key'],
  ['pan', 'number'],
  ['address', 'line'],
  ['phone', 'number'],
];

const REDACTED = '[redacted]';
const secrets = new Set<string>();

/** Masks this exact value in every later log line (no-op for short or empty values). */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) secrets.add(value);
}

function wordsOf(key: string): string[] {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1_$2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((w) => w !== '');
}

/** The log's wider rule: a secret key by exact name or by the word patterns above. */
export function isLogSecretKey(key: string): boolean {
  if (SECRET_KEYS.has(key)) return true;
  const words = wordsOf(key);
  if (words.some((w) => SECRET_WORDS.has(w) || SECRET_STEMS.some((stem) => w.includes(stem)))) return true;
  return SECRET_PHRASES.some((phrase) => words.some((_, i) => phrase.every((p, j) => words[i + j] === p)));
}

/** A deep copy of `value` with secret keys replaced. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isLogSecretKey(k) ? REDACTED : redact(v);
    }
    return out;
  }
  if (typeof value === 'string') return redactText(value);
  return value;
}

// Texts longer than this are not searched for JSON (a body that large is cut by no one).
const MAX_JSON_SCAN = 2_000_000;
const MAX_JSON_TRIES = 500;

/** The index just past the bracket that closes the one at `start`, or -1. */
function closingIndex(text: string, start: number): number {
  const stack: string[] = [];
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') stack.push(c === '{' ? '}' : ']');
    else if (c === '}' || c === ']') {
      if (stack.pop() !== c) return -1;
      if (stack.length === 0) return i + 1;
    }
  }
  return -1;
}

/** Every JSON object or list inside the text, secrets replaced; the rest unchanged. */
function redactEmbeddedJson(text: string): string {
  if (text.length > MAX_JSON_SCAN) return text;
  let out = '';
  let from = 0;
  let tries = 0;
  for (let i = 0; i < text.length && tries < MAX_JSON_TRIES; i++) {
    const c = text[i];
    if (c !== '{' && c !== '[') continue;
    tries++;
    const end = closingIndex(text, i);
    if (end < 0) continue;
    const piece = text.slice(i, end);
    let parsed: unknown;
    try {
      parsed = JSON.parse(piece);
    } catch {
      continue;
    }
    const cleaned = JSON.stringify(redact(parsed));
    // Untouched JSON keeps its own spelling (spacing, long numbers).
    out += text.slice(from, i) + (cleaned === JSON.stringify(parsed) ? piece : cleaned);
    from = end;
    i = end - 1;
  }
  return out + text.slice(from);
}

// key=value, as in forms and queries.
const ASSIGNMENT = /(^|[^A-Za-z0-9_])([A-Za-z][A-Za-z0-9_.-]*)=([^&\s,;"'()[\]{}]*)/g;
// key: value, with the key bare or quoted (also what is left of JSON that was cut short).
const LABELLED =
  /(["']?)([A-Za-z][A-Za-z0-9_.-]*(?: [A-Za-z][A-Za-z0-9_.-]*)?)\1\s*:\s*("(?:[^"\\]|\\.)*"?|'(?:[^'\\]|\\.)*'?|[^\s,;&"'{}[\]]+)/g;

function maskedValue(value: string): string {
  const quote = value[0];
  if (quote === '"' || quote === "'") {
    const closed = value.length > 1 && value.endsWith(quote);
    return `${quote}${REDACTED}${closed ? quote : ''}`;
  }
  return REDACTED;
}

// A credential after its scheme word ("authorization: Token: <credential>"), whatever its shape.
const AUTH_SCHEME =
  /(\bauthorization["']?\s*[:=]\s*["']?(?:Bearer|Token|Basic|JWT)\b:?\s*)([^\s,;"'{}[\]]+)/gi;

// The scheme word itself stays (its credential went above).
const SCHEME_WORD = /^(?:Bearer|Token|Basic|JWT):?$/i;

// Secrets by their shape, anywhere in a line, whatever labels them. Each shape stands alone
// (no letter or digit joined on either side), so ids, counts, prices and times pass: only a
// 12-digit number starting 2-9 (Aadhaar, also grouped 4-4-4), a 10-digit number starting 6-9
// with or without +91/91/0 (an Indian mobile, also grouped 5-5), a PAN (five letters, four
// digits, a letter), a UPI id (name@provider, the provider one word with no dot, so e-mail
// addresses pass) and a JWT (three base64url parts, the first "eyJ").
const SECRET_SHAPES: RegExp[] = [
  /(?<![\w.+])[2-9]\d{3}([ -]?)\d{4}\1\d{4}(?!\w|\.\d)/g,
  /(?<![\w.+])(?:\+91[ -]?|91[ -]?|0)?[6-9]\d{4}[ -]?\d{5}(?!\w|\.\d)/g,
  /(?<![A-Za-z0-9])[A-Z]{3}[ABCFGHJLPT][A-Z]\d{4}[A-Z](?![A-Za-z0-9])/gi,
  /(?<![\w.@+-])[\w.-]{2,256}@[A-Za-z][A-Za-z0-9]{1,63}(?![\w.@-])/g,
  /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g,
];

/** Removes secrets from free text: JSON, forms, labelled values, secret shapes and registered values. */
export function redactText(text: string): string {
  let out = redactEmbeddedJson(text);
  out = out.replace(AUTH_SCHEME, (_, head: string) => `${head}${REDACTED}`);
  out = out.replace(ASSIGNMENT, (m, sep: string, key: string, value: string) =>
    isLogSecretKey(key) && value !== '' ? `${sep}${key}=${REDACTED}` : m,
  );
  out = out.replace(LABELLED, (m, _quote: string, key: string, value: string) =>
    isLogSecretKey(key) && !SCHEME_WORD.test(value)
      ? `${m.slice(0, m.length - value.length)}${maskedValue(value)}`
      : m,
  );
  for (const shape of SECRET_SHAPES) out = out.replace(shape, REDACTED);
  for (const s of secrets) out = out.split(s).join(REDACTED);
  return out;
}

export interface LogEntry {
  level: LogLevel;
  message: string;
  time: Date;
}

export type LogSink = (entry: LogEntry) => void;

/** One part of an entry as text, its secrets removed. */
function describe(part: unknown): string {
  if (part instanceof Error) return redactText(`${part.name}: ${part.message}`);
  if (typeof part === 'string') return redactText(part);
  try {
    return JSON.stringify(redact(part)) ?? String(part);
  } catch {
    return redactText(String(part));
  }
}

export class Logger {
  /** Entries below this level go nowhere: not to the console, not to any sink. */
  minLevel: LogLevel;
  private sinks: LogSink[] = [];
  private consoleOn: boolean;

  /** `mode` is the build's (import.meta.env.MODE): production keeps warnings and errors only. */
  constructor({ mode = import.meta.env?.MODE }: { mode?: string } = {}) {
    this.minLevel = mode === 'production' ? 'warning' : 'debug';
    this.consoleOn = mode !== 'test';
  }

  addSink(sink: LogSink): () => void {
    this.sinks.push(sink);
    return () => {
      this.sinks = this.sinks.filter((s) => s !== sink);
    };
  }

  /** Tests turn the console off and read entries through a sink instead. */
  setConsole(on: boolean): void {
    this.consoleOn = on;
  }

  log(level: LogLevel, ...parts: unknown[]): void {
    // Crash reporting and bug reports read the sinks: a production build hands them no debug entry.
    if (levelOrder[level] < levelOrder[this.minLevel]) return;
    // Each part on its own, then the whole line (a label in one part, its value in the next).
    const message = redactText(parts.map(describe).join(' '));
    const entry: LogEntry = { level, message, time: new Date() };
    for (const sink of this.sinks) sink(entry);
    if (!this.consoleOn) return;
    const fn = level === 'error' ? console.error : level === 'warning' ? console.warn : console.log;
    fn(`[${level}] ${message}`);
  }

  d(...parts: unknown[]): void {
    this.log('debug', ...parts);
  }
  i(...parts: unknown[]): void {
    this.log('info', ...parts);
  }
  w(...parts: unknown[]): void {
    this.log('warning', ...parts);
  }
  e(...parts: unknown[]): void {
    this.log('error', ...parts);
  }
}

export const logger = new Logger();
