// Committed changes, by table: what caches listen to so they can drop answers built from old data.
import { randomUUID } from 'node:crypto';

import { remembered } from '../remembered.js';

type Listener = () => void;

/**
 * Tells the listeners of a table when a change of it has been committed: changes made through this
 * instance's query layer, and on PostgreSQL those of the other instances, heard through NOTIFY.
 * The table "*" stands for any (a schema change, or changes that may have been missed).
 */
export class ChangeFeed {
  /** Names this instance in the notices it sends, so it can skip its own when they come back. */
  readonly instanceId = randomUUID();
  private readonly watchers: { tables: Set<string>; listener: Listener }[] = [];

  /** Calls `listener` after each committed change of any of `tables`. */
  watch(tables: readonly string[], listener: Listener): void {
    this.watchers.push({ tables: new Set(tables.map((t) => t.toLowerCase())), listener });
  }

  /** Whether a change of the table is worth telling anyone (here or on the other instances). */
  isWatched(table: string): boolean {
    return table === '*' || this.watchers.some((w) => w.tables.has(table));
  }

  publish(tables: readonly string[]): void {
    const any = tables.includes('*');
    for (const w of this.watchers) {
      if (any || tables.some((t) => w.tables.has(t))) w.listener();
    }
  }
}

const READS = new Set(['select', 'values', 'pragma', 'explain', 'show', 'listen', 'unlisten', 'set', 'reset']);
const TRANSACTION_CONTROL = new Set(['begin', 'commit', 'rollback', 'end', 'savepoint', 'release', 'start']);
const WRITE =
  /^(?:insert\s+(?:or\s+\w+\s+)?into|replace\s+into|update(?:\s+or\s+\w+)?|delete\s+from|truncate(?:\s+table)?)\s+(?:only\s+)?("?)([\w.]+)\1/i;

/**
 * The tables a statement writes, read from its text: one for INSERT, UPDATE, DELETE and the like,
 * none for reads and transaction control, "*" for anything else (schema changes, WITH ... UPDATE).
 */
export const writtenTables = remembered(readWrittenTables, 5000);

function readWrittenTables(text: string): string[] {
  const statement = text.replace(/^(?:\s+|--[^\n]*\n|\/\*[\s\S]*?\*\/)+/, '');
  const first = /^\w+/.exec(statement)?.[0]?.toLowerCase() ?? '';
  if (READS.has(first) || TRANSACTION_CONTROL.has(first)) return [];
  if (first === 'with')
    return /\b(?:insert\s+into|update\s+[\w."]+\s+set|delete\s+from)\b/i.test(statement) ? ['*'] : [];
  const write = WRITE.exec(statement);
  if (write) return [write[2]!.toLowerCase().replace(/^.*\./, '')];
  return ['*'];
}
