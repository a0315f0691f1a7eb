/*
 * Posts a filled quote form with a few fields replaced, then checks the answer and the rows kept
 * in the repository. Both tests share one server: the first expects exactly its own two rows, so
 * it has to run before anything else is stored, while the second compares counts.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { REQUIREMENT_MESSAGE } from './requirements.js';
import { suiteServer, type ActionBody } from '../../test/harness.js';

describe('requests for a quote', () => {
  const server = suiteServer();

  const FILLED = {
    name: 'Asha Verma',
    phone: '9876543210',
    email: 'asha.verma@example.com',
    subject: 'Griha Pravesh',
    message: 'Need a pandit for griha pravesh on 12 March in Raigarh',
  };
  // Later fields win in the spread, so a case names just what it changes and the rest stays valid.
  const submit = (fields: Record<string, string>) =>
    server.postForm<ActionBody>('api/submit_requirement', { ...FILLED, ...fields });

  test('a filled requirement is kept; the e-mail may be empty', async () => {
    assert.deepEqual((await submit({})).body, { response: 'success', message: REQUIREMENT_MESSAGE });
    assert.equal((await submit({ email: '', name: ' Ravi Nishad ' })).body.response, 'success');
    // The spaces around Ravi's name were trimmed before storing, and the empty e-mail is kept as
    // empty text.
    assert.deepEqual(
      (await server.app.repos.requirements.all()).map((r) => [r.name, r.phone, r.email, r.subject]),
      [
        ['Asha Verma', '9876543210', 'asha.verma@example.com', 'Griha Pravesh'],
        ['Ravi Nishad', '9876543210', '', 'Griha Pravesh'],
      ],
    );
  });

  test('refusals, the first missing field first', async () => {
    // Several cases leave more than one field empty to pin the order of the checks: with name,
    // phone, subject and message all empty, the name is reported.
    const cases: [Record<string, string>, string][] = [
      [{ name: '', phone: '', subject: '', message: '' }, 'Name Required'],
      [{ phone: ' ', subject: '' }, 'Phone Number Required'],
      [{ subject: '', message: '' }, 'Subject Required'],
      [{ message: '   ' }, 'Message Required'],
      [{ phone: '98765' }, 'Enter a valid phone number'],
      [{ phone: 'call me maybe' }, 'Enter a valid phone number'],
      [{ message: 'x'.repeat(2001) }, 'The message is too long (at most 2000 characters)'],
    ];
    const before = (await server.app.repos.requirements.all()).length;
    for (const [fields, message] of cases) {
      assert.deepEqual(
        (await submit(fields)).body,
        { response: 'error', message },
        JSON.stringify(fields).slice(0, 60),
      );
    }
    assert.equal((await server.app.repos.requirements.all()).length, before);
  });
});
