// The one-time code events in an array, for unit tests of the code limits.
import type { CodeEventKind, CodeEventStore } from '../auth/code-limits.js';

export function memoryCodeEvents(): CodeEventStore & { size(): number } {
  let rows: { id: number; phone: string; kind: CodeEventKind; at_ms: number }[] = [];
  let next = 1;
  return {
    size: () => rows.length,
    add: async (phone, kind, atMs) => {
      rows.push({ id: next, phone, kind, at_ms: atMs });
      // Ids only count up, so one freed by remove is not handed out again.
      return next++;
    },
    // Filtering builds a new array, so methods must read the rows variable afresh; an unknown id
    // changes nothing.
    remove: async (id) => void (rows = rows.filter((r) => r.id !== id)),
    since: async (phone, kind, sinceMs) =>
      rows
        .filter((r) => r.phone === phone && r.kind === kind && r.at_ms >= sinceMs)
        .map(({ id, at_ms }) => ({ id, at_ms })),
    // With before = 1000, an event at 999 goes and one at 1000 stays.
    removeBefore: async (before) => void (rows = rows.filter((r) => r.at_ms >= before)),
  };
}
