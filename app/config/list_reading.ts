// The list rule of every listing answer: a fault ends the reading, and what was read before it stays.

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

/** Reads one record: it, or the fault that stopped the reading (undefined reads as no object). */
export function readOne<T>(json: unknown, read: (item: unknown) => T): { record?: T; error?: unknown } {
  const { records, error } = readList([json], read);
  return { record: records[0], error };
}
