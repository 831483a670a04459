// The debug log. Everything written here may end up in a bug report, so secrets are
// removed at the door: known secret keys in maps, forms and JSON texts, and any value
// registered with `registerSecret` (tokens, session keys) wherever it appears.

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

const levelOrder: Record<LogLevel, number> = { debug: 0, info: 1, warning: 2, error: 3 };

/** Keys whose values never reach the log or analytics. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'otp',
  'code',
  'aadhaar_number',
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

const REDACTED = '[redacted]';
const secrets = new Set<string>();

/** Masks this exact value in every later log line (no-op for short or empty values). */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) secrets.add(value);
}

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key);
}

/** A deep copy of `value` with secret keys replaced. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecretKey(k) ? REDACTED : redact(v);
    }
    return out;
  }
  if (typeof value === 'string') return redactText(value);
  return value;
}

/** Removes secrets from free text: JSON bodies, URL-encoded forms and registered values. */
export function redactText(text: string): string {
  let out = text;
  const trimmed = out.trim();
  if ((trimmed.startsWith('{') || trimmed.startsWith('[')) && trimmed.length < 2_000_000) {
    try {
      out = JSON.stringify(redact(JSON.parse(trimmed)));
    } catch {
      // not JSON: fall through to the pattern rules
    }
  }
  out = out.replace(/([?&]|^)([A-Za-z_]+)=([^&\s]*)/g, (m, sep: string, key: string) =>
    isSecretKey(key) ? `${sep}${key}=${REDACTED}` : m,
  );
  out = out.replace(/Token: [A-Za-z0-9._-]+/g, `Token: ${REDACTED}`);
  for (const s of secrets) out = out.split(s).join(REDACTED);
  return out;
}

export interface LogEntry {
  level: LogLevel;
  message: string;
  time: Date;
}

export type LogSink = (entry: LogEntry) => void;

function describe(part: unknown): string {
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(redact(part));
  } catch {
    return String(part);
  }
}

export class Logger {
  minLevel: LogLevel = import.meta.env?.MODE === 'production' ? 'warning' : 'debug';
  private sinks: LogSink[] = [];
  private consoleOn = import.meta.env?.MODE !== 'test';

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
    const message = redactText(parts.map(describe).join(' '));
    const entry: LogEntry = { level, message, time: new Date() };
    for (const sink of this.sinks) sink(entry);
    if (!this.consoleOn || levelOrder[level] < levelOrder[this.minLevel]) return;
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
