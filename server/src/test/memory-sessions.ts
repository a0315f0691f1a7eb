// A session store held in a Map, for unit tests of the session rules.
import type { SessionRole, SessionRow, SessionStore } from '../auth/sessions.js';

export function memorySessionStore(): SessionStore & { rows: Map<string, SessionRow> } {
  const rows = new Map<string, SessionRow>();
  return {
    rows,
    // Stored as a shallow copy, as find returns one, so changing either object leaves the store
    // alone; entries reached through rows are live.
    insert: async (row) => void rows.set(row.token_hash, { ...row }),
    find: async (hash) => (rows.has(hash) ? { ...rows.get(hash)! } : undefined),
    touch: async (hash, at) => {
      const row = rows.get(hash);
      if (row) row.last_used_ms = at;
    },
    bind: async (hash, id) => {
      const row = rows.get(hash);
      if (row) row.subject_id = id;
    },
    remove: async (hash) => rows.delete(hash),
    removeAllOf: async (role: SessionRole, id: number) => {
      for (const [hash, row] of rows) if (row.role === role && row.subject_id === id) rows.delete(hash);
    },
    removeStale: async (cutoff, resetCutoff) => {
      for (const [hash, row] of rows) {
        // A reset session ages from its creation, so touch cannot prolong it. With cutoff 500 and
        // resetCutoff 900, a reset row created at 800 goes, while another role's row last used at
        // 800 stays.
        if (row.role === 'reset' ? row.created_ms < resetCutoff : row.last_used_ms < cutoff) rows.delete(hash);
      }
    },
  };
}
