/** The kinds a field of an outside service's reply may hold. */
export type ReplyKind = 'text' | 'int' | 'textList';

const fits = (kind: ReplyKind, v: unknown): boolean => {
  if (kind === 'text') return typeof v === 'string';
  if (kind === 'int') return Number.isSafeInteger(v);
  return Array.isArray(v) && v.every((e) => typeof e === 'string');
};

/**
 * Reads a reply object by its keys: absent keys are null, a value of the wrong kind is refused,
 * keys it does not know are left out.
 */
export function readReply(
  fields: readonly (readonly [string, ReplyKind])[],
  json: unknown,
  typeName: string,
): Record<string, unknown> {
  if (json == null || typeof json !== 'object' || Array.isArray(json)) {
    throw new TypeError(`${typeName}: not a JSON object`);
  }
  const src = json as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [key, kind] of fields) {
    const v = src[key];
    if (v == null) out[key] = null;
    else if (fits(kind, v)) out[key] = v;
    else throw new TypeError(`${typeName}.${key}: not ${kind}`);
  }
  return out;
}
