import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevState, LoggedFile, ScriptedAnswer, ServerName } from './DevState';
import { bodyForLog, cutForLog, splitUrl } from './DevState';

export const CONTROL_PREFIX = '/__devserver/';

export interface UploadedFile extends LoggedFile {
  data: Buffer;
}

/** The form a request carried, in order; handlers read it instead of the body. */
export interface ReceivedForm {
  entries: [string, string][];
  /** Repeated keys keep the last value, as the real server reads them. */
  fields: Record<string, string>;
  files: UploadedFile[];
}

declare module 'fastify' {
  interface FastifyRequest {
    devForm: ReceivedForm | null;
    /** A script that replaces the answer once the real handler has acted. */
    devAnswerAfter: ScriptedAnswer | null;
  }
}

// Parsed URL-encoded bodies remember their entries in order for the request log.
const urlEncodedEntries = new WeakMap<object, [string, string][]>();

export function parseUrlEncoded(text: string): Record<string, string> {
  const entries = [...new URLSearchParams(text)];
  const fields: Record<string, string> = {};
  for (const [k, v] of entries) fields[k] = v;
  urlEncodedEntries.set(fields, entries);
  return fields;
}

/**
 * Reads every request's form, writes it to the request log and answers from the scripts
 * before the real handler (or the not-found handler) runs.
 */
export function installRequestCapture(app: FastifyInstance, server: ServerName, state: DevState): void {
  app.decorateRequest('devForm', null);
  app.decorateRequest('devAnswerAfter', null);
  app.addHook('onSend', async (request, reply, payload) => {
    const script = request.devAnswerAfter;
    if (script === null) return payload;
    request.devAnswerAfter = null;
    if (script.drop) {
      // The handler acted; its answer is lost on the way (no status line, no bytes).
      request.raw.socket.destroy();
      return payload;
    }
    reply.code(script.status);
    for (const [k, v] of Object.entries(script.headers)) reply.header(k, v);
    if (typeof script.body === 'string') {
      reply.header('content-type', 'text/plain; charset=utf-8');
      return script.body;
    }
    reply.header('content-type', 'application/json; charset=utf-8');
    return script.body === undefined ? '' : JSON.stringify(script.body);
  });
  app.addHook('preHandler', async (request, reply) => {
    if (request.url.startsWith(CONTROL_PREFIX)) return;
    if (request.headers.upgrade?.toLowerCase() === 'websocket') return;
    try {
      request.devForm = await readForm(request);
    } catch (e) {
      // A cut-off or broken multipart body is the sender's fault: a 400 that says why, as the
      // real server answers, rather than a crash of the handler. Limits keep their own status.
      const status = (e as { statusCode?: unknown }).statusCode;
      const code = typeof status === 'number' && status >= 400 && status < 500 ? status : 400;
      const reason = e instanceof Error ? e.message : String(e);
      state.log(`unreadable form on ${request.method} ${splitUrl(request.url).path}: ${reason}`);
      logRequest(server, state, request);
      return reply.code(code).send({ detail: `Malformed multipart body: ${reason}` });
    }
    logRequest(server, state, request);
    const { path } = splitUrl(request.url);
    const script = state.takeScript(server, request.method, path);
    if (script !== null && script.afterHandler) request.devAnswerAfter = script;
    else if (script !== null) await answerFromScript(request, reply, script);
  });
}

async function readForm(request: FastifyRequest): Promise<ReceivedForm | null> {
  if (request.isMultipart()) {
    const entries: [string, string][] = [];
    const files: UploadedFile[] = [];
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        files.push({
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          size: data.length,
          data,
        });
      } else {
        entries.push([part.fieldname, String(part.value)]);
      }
    }
    return { entries, fields: Object.fromEntries(entries), files };
  }
  const body = request.body;
  if (body !== null && typeof body === 'object') {
    const entries = urlEncodedEntries.get(body);
    if (entries) return { entries, fields: Object.fromEntries(entries), files: [] };
  }
  return null;
}

function logRequest(server: ServerName, state: DevState, request: FastifyRequest): void {
  const { path, query } = splitUrl(request.url);
  const form = request.devForm;
  const cutEntries = (form?.entries ?? []).map(([k, v]): [string, string] => [k, cutForLog(v)]);
  state.logRequest({
    server,
    method: request.method,
    path,
    query,
    url: request.url,
    headers: { ...request.headers },
    form: form ? Object.fromEntries(cutEntries) : null,
    formEntries: cutEntries,
    files: form
      ? form.files.map(({ field, filename, mimetype, size }) => ({ field, filename, mimetype, size }))
      : [],
    body: form || request.body === undefined ? null : bodyForLog(request.body),
    time: new Date().toISOString(),
  });
}

async function answerFromScript(
  request: FastifyRequest,
  reply: FastifyReply,
  script: ScriptedAnswer,
): Promise<void> {
  if (script.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, script.delayMs));
  if (script.drop) {
    // A real dropped connection: no status line, no bytes.
    reply.hijack();
    request.raw.socket.destroy();
    return;
  }
  reply.code(script.status);
  for (const [k, v] of Object.entries(script.headers)) reply.header(k, v);
  if (script.body === undefined) {
    await reply.send();
  } else if (typeof script.body === 'string') {
    if (!reply.hasHeader('content-type')) reply.type('text/plain; charset=utf-8');
    await reply.send(script.body);
  } else {
    if (!reply.hasHeader('content-type')) reply.type('application/json; charset=utf-8');
    await reply.send(JSON.stringify(script.body));
  }
}

/** The form fields of a request (URL-encoded or multipart); empty when it carried none. */
export function formOf(request: FastifyRequest): Record<string, string> {
  return request.devForm?.fields ?? {};
}
