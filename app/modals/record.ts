// Records read from backend answers. Every member is a text that may be null or missing; any
// other JSON type makes the reading of that record fail.
import { nullish, object, parse, pipe, string, transform, type GenericSchema, type ObjectEntries } from 'valibot';

export const optText = pipe(
  nullish(string()),
  transform((value: string | null | undefined) => value ?? undefined),
);

/**
 * Reads one record with `schema` (an object schema) and keeps only the members that are
 * present, in `keys` order, so spreads and equality stay simple. Throws when the value is not
 * an object or a member has the wrong type.
 */
export function readRecord<T extends object>(
  schema: GenericSchema<unknown, T>,
  keys: readonly (keyof T)[],
  json: unknown,
): T {
  // valibot's object schema takes an array for an object; a record never comes as one
  if (Array.isArray(json)) throw new TypeError('Expected a JSON object, got an array');
  const parsed = parse(schema, json);
  const out = {} as T;
  for (const key of keys) if (parsed[key] !== undefined) out[key] = parsed[key];
  return out;
}

/** An object schema over `entries`, typed as the record it reads. */
export const recordSchema = <T extends object>(entries: ObjectEntries) =>
  object(entries) as unknown as GenericSchema<unknown, T>;

export type TextRecord<K extends string> = { [P in K]?: string };

export interface RecordKind<K extends string> {
  readonly keys: readonly K[];
  readonly schema: GenericSchema<unknown, TextRecord<K>>;
  /** Reads one record; throws when the value is not an object or a member is not a text. */
  fromJson(json: unknown): TextRecord<K>;
  /** Writes the record back with the same keys in the same order (absent members as null). */
  toJson(record: TextRecord<K>): Record<K, string | null>;
}

export function textRecord<const K extends string>(keys: readonly K[]): RecordKind<K> {
  const schema = recordSchema<TextRecord<K>>(Object.fromEntries(keys.map((key) => [key, optText])));
  return {
    keys,
    schema,
    fromJson: (json) => readRecord(schema, keys, json),
    toJson(record) {
      const out = {} as Record<K, string | null>;
      for (const key of keys) out[key] = record[key] ?? null;
      return out;
    },
  };
}

export interface ListReading<T> {
  records: T[];
  /** The fault that ended the reading, when there was one. */
  error?: unknown;
}

/**
 * Reads a JSON array element by element; a fault ends the reading and the records read
 * before it are kept.
 */
export function readList<T>(json: unknown, read: (item: unknown) => T): ListReading<T> {
  const records: T[] = [];
  if (!Array.isArray(json)) return { records, error: new Error('Expected a JSON array') };
  try {
    for (const item of json) records.push(read(item));
    return { records };
  } catch (error) {
    return { records, error };
  }
}
