// Records read from backend answers. Every member is a text that may be null or missing; any
// other JSON type makes the reading of that record fail. The readers are a few small functions
// of our own: a schema library weighs more in the web bundle than every record it would read.

/** A fault in a backend answer: a value that is not an object, or a member of the wrong type. */
export class RecordReadError extends TypeError {
  override name = 'RecordReadError';
}

/** Reads one member: its value, undefined for null or missing, or a RecordReadError. */
export type MemberReader<T> = (value: unknown, key: string) => T | undefined;

const kindOf = (value: unknown) => (Array.isArray(value) ? 'array' : typeof value);

/** A text, or null or missing. */
export const optText: MemberReader<string> = (value, key) => {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new RecordReadError(`"${key}" should be a text, got ${kindOf(value)}`);
  return value;
};

/** A JSON integer in the safe range, or null or missing. */
export const optInteger: MemberReader<number> = (value, key) => {
  if (value === null || value === undefined) return undefined;
  if (!Number.isSafeInteger(value)) throw new RecordReadError(`"${key}" should be an integer, got ${kindOf(value)}`);
  return value as number;
};

export type RecordShape = Record<string, MemberReader<unknown>>;

/** The record a shape reads: every member optional. */
export type ShapeRecord<S extends RecordShape> = { [K in keyof S]?: S[K] extends MemberReader<infer T> ? T : never };

/**
 * Reads one record of `shape`, keeping only the members that are present, in the shape's key
 * order, so spreads and equality stay simple. Members the shape does not name are dropped.
 * Throws a RecordReadError when the value is not an object or a member has the wrong type.
 */
export function readRecord<S extends RecordShape>(shape: S, json: unknown): ShapeRecord<S> {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new RecordReadError(`Expected a JSON object, got ${json === null ? 'null' : kindOf(json)}`);
  }
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(shape)) {
    const raw = Object.prototype.hasOwnProperty.call(json, key) ? (json as Record<string, unknown>)[key] : undefined;
    const value = shape[key]!(raw, key);
    if (value !== undefined) out[key] = value;
  }
  return out as ShapeRecord<S>;
}

export type TextRecord<K extends string> = { [P in K]?: string };

export interface RecordKind<K extends string> {
  readonly keys: readonly K[];
  readonly shape: Record<K, MemberReader<string>>;
  /** Reads one record; throws when the value is not an object or a member is not a text. */
  fromJson(json: unknown): TextRecord<K>;
  /** Writes the record back with the same keys in the same order (absent members as null). */
  toJson(record: TextRecord<K>): Record<K, string | null>;
}

export function textRecord<const K extends string>(keys: readonly K[]): RecordKind<K> {
  const shape = Object.fromEntries(keys.map((key) => [key, optText])) as Record<K, MemberReader<string>>;
  return {
    keys,
    shape,
    fromJson: (json) => readRecord(shape, json) as TextRecord<K>,
    toJson(record) {
      const out = {} as Record<K, string | null>;
      for (const key of keys) out[key] = record[key] ?? null;
      return out;
    },
  };
}

export { readList, type ListReading } from '../config/list_reading';
