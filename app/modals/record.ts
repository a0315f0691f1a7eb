// Records read from backend answers. Every member is a text that may be null or missing; any
// other JSON type makes the reading of that record fail.
import { nullish, object, pipe, string, transform, type ZodMiniType } from 'zod/mini';

export const optText = pipe(
  nullish(string()),
  transform((value: string | null | undefined) => value ?? undefined),
);

export type TextRecord<K extends string> = { [P in K]?: string };

export interface RecordKind<K extends string> {
  readonly keys: readonly K[];
  readonly schema: ZodMiniType<TextRecord<K>>;
  /** Reads one record; throws when the value is not an object or a member is not a text. */
  fromJson(json: unknown): TextRecord<K>;
  /** Writes the record back with the same keys in the same order (absent members as null). */
  toJson(record: TextRecord<K>): Record<K, string | null>;
}

export function textRecord<const K extends string>(keys: readonly K[]): RecordKind<K> {
  const shape = Object.fromEntries(keys.map((key) => [key, optText])) as Record<K, typeof optText>;
  const schema = object(shape) as unknown as ZodMiniType<TextRecord<K>>;
  return {
    keys,
    schema,
    fromJson(json) {
      const parsed = schema.parse(json);
      // keep only the members that are present, so spreads and equality stay simple
      const out: TextRecord<K> = {};
      for (const key of keys) if (parsed[key] !== undefined) out[key] = parsed[key];
      return out;
    },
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
