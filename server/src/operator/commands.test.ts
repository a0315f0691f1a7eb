/*
 * Runs the operator's scripts as child processes on the database and data directory of a test
 * backend, and judges them by exit status and printed text. What one side writes, the other reads:
 * a reset code taken from a command's output is spent through the backend's API, and a refund
 * recorded through the repositories is then listed and marked by a command.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { suiteServer, type ActionBody } from '../test/harness.js';

/**
 * Two folders up from here, used as the working directory so that the relative scripts path
 * resolves.
 */
const SERVER_DIR = fileURLToPath(new URL('../../', import.meta.url));

describe("the operator's commands", () => {
  const server = suiteServer({ sandbox: false });

  /** A command as npm runs it, on the backend's database. */
  const operator = (script: string, args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', join('scripts', script), ...args], {
      cwd: SERVER_DIR,
      encoding: 'utf8',
      env: { ...process.env, VEDORA_DATA_DIR: server.dir, DATABASE_URL: server.databaseUrl ?? '' },
    });

  test('a created pandit sets his password with the printed code and signs in; a phone makes one pandit', async () => {
    // The spawn is synchronous, so status and output are complete when the assertions read them.
    const created = operator('pandit-create.ts', ['--phone', '9300012345', '--name', 'Pt. Ramesh Sharma']);
    assert.equal(created.status, 0, created.stderr);
    // Without a match the code is undefined, and the next assertion fails showing the whole
    // output.
    const code = /One-time reset code: (\d{6})/.exec(created.stdout)?.[1];
    assert.ok(code, created.stdout);

    const verified = await server.postForm<ActionBody & { reset_token?: string }>('api/verify_vendor_phone', {
      phone: '9300012345',
      phonecode: code,
    });
    assert.equal(verified.body.response, 'success', verified.text);
    const reset = await server.postForm<ActionBody>('api/update_vendor_password', {
      phone: '9300012345',
      password: 'his own secret',
      reset_token: verified.body.reset_token ?? '',
    });
    assert.equal(reset.body.response, 'success', reset.text);
    const login = await server.postForm<ActionBody>('api/vendor_login', {
      phone: '9300012345',
      password: 'his own secret',
    });
    assert.equal(login.body.response, 'success', login.text);

    // Only the name differs, which shows that the phone alone decides the refusal.
    const again = operator('pandit-create.ts', ['--phone', '9300012345', '--name', 'Someone Else']);
    assert.notEqual(again.status, 0);
    assert.match(again.stderr, /exists already/);
  });

  test('pandit:create refuses a bad phone and a missing name', () => {
    // Each case breaks one rule: a phone of 5 digits, no name, a name of 101 characters.
    const refusals: [string[], RegExp][] = [
      [['--phone', '12345', '--name', 'Pt. Short'], /--phone <10 digits>/],
      [['--phone', '9300054321'], /--name/],
      [['--phone', '9300054321', '--name', 'x'.repeat(101)], /up to 100 characters/],
    ];
    for (const [args, message] of refusals) {
      const run = operator('pandit-create.ts', args);
      assert.notEqual(run.status, 0, args.join(' '));
      assert.match(run.stderr, message);
    }
  });

  test('refunds lists the payments kept for a refund, and --done marks one made', async () => {
    const payment = { id: 'pay_OPREFUND0001', order_id: 'order_OPREFUND01', amount: 110000, currency: 'INR' } as const;
    // Claim and refund are written in one transaction, so the command, a separate process, sees
    // both or neither.
    await server.app.repos.transaction(async (tx) => {
      await tx.settlements.claim({ ...payment, status: 'captured' }, '');
      await tx.settlements.recordRefund(
        { ...payment, status: 'captured' },
        { customerId: 1, vendorId: null },
        'paid ₹ 1100 for ₹ 11000',
      );
    });
    const listed = operator('refunds.ts', []);
    assert.equal(listed.status, 0, listed.stderr);
    // The 110000 paise must be printed as ₹ 1100, with exactly two spaces between the columns.
    assert.match(
      listed.stdout,
      /pay_OPREFUND0001 {2}₹ 1100 INR {2}customer 1 {2}to refund {2}\(paid ₹ 1100 for ₹ 11000\)/,
    );

    assert.equal(operator('refunds.ts', ['--done', 'pay_OPREFUND0001']).status, 0);
    assert.match(operator('refunds.ts', []).stdout, /No refunds to make/);
    // The marked refund leaves the default list but is kept, and --all still shows it.
    assert.match(operator('refunds.ts', ['--all']).stdout, /pay_OPREFUND0001 .* refunded /);
    // Marking the same payment twice must fail, since it is no longer waiting.
    const again = operator('refunds.ts', ['--done', 'pay_OPREFUND0001']);
    assert.notEqual(again.status, 0);
    assert.match(again.stderr, /No refund of pay_OPREFUND0001 is waiting/);
  });
});
