// The rich-text format cards and space guidelines travel in: a Delta document (a list of
// insert operations with attributes) as compact JSON text. One writer for every road, so that
// a document read back from the server and written again gives the same text.

export type DeltaAttributes = Record<string, unknown>;

/** One operation: a text or an embed ({ image: address }), with its attributes if it has any. */
export interface DeltaOp {
  insert: string | Record<string, unknown>;
  attributes?: DeltaAttributes;
}

/** The empty document as JSON text: one line break. */
export const EMPTY_DELTA_JSON = '[{"insert":"\\n"}]';

/** The character an embed takes in a document's plain text (one position). */
export const EMBED_CHAR = '\uFFFC';

export function emptyDocument(): DeltaOp[] {
  return [{ insert: '\n' }];
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Attributes with their keys in one order, so equal attributes write equal text. */
function sortedAttributes(a: DeltaAttributes | undefined): DeltaAttributes | undefined {
  if (a === undefined) return undefined;
  const keys = Object.keys(a)
    .filter((k) => a[k] !== undefined && a[k] !== null)
    .sort();
  if (keys.length === 0) return undefined;
  const out: DeltaAttributes = {};
  for (const k of keys) out[k] = a[k];
  return out;
}

const sameAttributes = (a: DeltaAttributes | undefined, b: DeltaAttributes | undefined) =>
  JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/**
 * The document as it is written: "insert" before "attributes", attributes only when there are
 * some, neighbouring texts with the same attributes joined, empty texts left out, and a closing
 * line break.
 */
export function normalizeDelta(ops: readonly DeltaOp[]): DeltaOp[] {
  const out: DeltaOp[] = [];
  for (const op of ops) {
    if (typeof op.insert === 'string' && op.insert === '') continue;
    const attributes = sortedAttributes(op.attributes);
    const last = out[out.length - 1];
    if (
      last !== undefined &&
      typeof last.insert === 'string' &&
      typeof op.insert === 'string' &&
      sameAttributes(last.attributes, attributes)
    ) {
      last.insert += op.insert;
      continue;
    }
    const insert = typeof op.insert === 'string' ? op.insert : { ...op.insert };
    out.push(attributes === undefined ? { insert } : { insert, attributes });
  }
  const last = out[out.length - 1];
  if (last === undefined || typeof last.insert !== 'string' || !last.insert.endsWith('\n')) {
    if (last !== undefined && typeof last.insert === 'string' && last.attributes === undefined)
      last.insert += '\n';
    else out.push({ insert: '\n' });
  }
  return out;
}

/** The compact JSON text of the document. */
export function encodeDelta(ops: readonly DeltaOp[]): string {
  return JSON.stringify(normalizeDelta(ops));
}

/** The operations of a document's JSON text; null when the text is not one. */
export function decodeDelta(text: string): DeltaOp[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const ops: DeltaOp[] = [];
  for (const item of value) {
    if (!isMap(item)) return null;
    const { insert, attributes } = item;
    if (typeof insert !== 'string' && !isMap(insert)) return null;
    if (attributes !== undefined && !isMap(attributes)) return null;
    ops.push(attributes === undefined ? { insert } : { insert, attributes });
  }
  return ops;
}

/** The document's text, each embed one character. */
export function deltaPlainText(ops: readonly DeltaOp[]): string {
  return ops.map((op) => (typeof op.insert === 'string' ? op.insert : EMBED_CHAR)).join('');
}

/** Nothing but line breaks. */
export function isEmptyDelta(ops: readonly DeltaOp[]): boolean {
  return ops.every((op) => typeof op.insert === 'string' && /^\n*$/.test(op.insert));
}
