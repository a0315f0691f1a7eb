/*
 * Reads the server's package.json and checks that its start script hands over every shared V8 flag
 * where node itself takes it.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { SERVER_NODE_FLAGS } from './node-flags.js';

test("the server's own npm start gives node the backend's V8 settings", () => {
  const manifest = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    scripts: Record<string, string>;
  };
  const words = manifest.scripts.start!.split(/\s+/);
  assert.equal(words[0], 'node');
  // Index 0 is node, so a flag must stand later; a missing one gives -1.
  for (const flag of SERVER_NODE_FLAGS) assert.ok(words.indexOf(flag) > 0, `${flag} in "${manifest.scripts.start}"`);
  // node's own options come before the script
  assert.ok(SERVER_NODE_FLAGS.every((flag) => words.indexOf(flag) < words.indexOf('src/server.ts')));
});
