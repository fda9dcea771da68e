/*
 * Checks the two senders that work without an SMTP server. The outbox tests use real files under
 * temporary folders, while the refusal test touches no disk. Each temporary root goes into a
 * shared list, which the afterEach hook empties and deletes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { codeMail } from './code_mail.ts';
import { MailError } from './mail_error.ts';
import { OutboxMailSender } from './outbox_mail_sender.ts';
import { UnconfiguredMailSender } from './unconfigured_mail_sender.ts';

describe('OutboxMailSender', () => {
  const folders: string[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing back its entries, so the next test starts with none
    // and no folder is removed twice.
    for (const folder of folders.splice(0)) {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  it('writes each mail as a complete message file and logs only its name', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'corvale-outbox-'));
    folders.push(root);
    const logged: string[] = [];
    // The outbox subfolder does not exist yet, so this test also covers its creation by send.
    const sender = new OutboxMailSender(path.join(root, 'outbox'), 'corvale@localhost', (file) =>
      logged.push(file),
    );

    await sender.send(codeMail('first@example.com', '1111'));
    await sender.send(codeMail('second@example.com', '2222'));

    const files = fs.readdirSync(path.join(root, 'outbox')).sort();
    expect(files).toHaveLength(2);
    expect(files.every((file) => file.endsWith('.eml'))).toBe(true);
    // The callback receives full paths and readdir gives bare names, hence basename. Both sides
    // are sorted because two files from the same millisecond are ordered by their random suffix,
    // not by when they were sent.
    expect(logged.map((file) => path.basename(file)).sort()).toEqual(files);
    const texts = files.map((file) => fs.readFileSync(path.join(root, 'outbox', file), 'utf8'));
    expect(texts.join('\n')).toContain('From: Corvale <corvale@localhost>');
    expect(texts.join('\n')).toContain(
      'Subject: Email Verification One Time Passcode Form Corvale',
    );
    // Which file holds which mail is not fixed, so this looks for one file with both the recipient
    // and that recipient's code; swapped codes would fail.
    expect(texts.some((t) => t.includes('To: first@example.com') && t.includes(': 1111'))).toBe(
      true,
    );
    expect(texts.some((t) => t.includes('To: second@example.com') && t.includes(': 2222'))).toBe(
      true,
    );
  });

  it('fails with the generic message when the folder cannot be written', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'corvale-outbox-'));
    folders.push(root);
    // A regular file stands where the outbox's parent folder should be, so the recursive mkdir in
    // send fails. Unlike a permission bit, this also works when the tests run as root.
    const blocked = path.join(root, 'file');
    fs.writeFileSync(blocked, '');
    const sender = new OutboxMailSender(
      path.join(blocked, 'outbox'),
      'corvale@localhost',
      () => {},
    );

    // The catch turns the rejection into a value. Had send resolved, failure would be undefined
    // and the comparison would fail.
    const failure = await sender.send(codeMail('a@example.com', '1234')).catch((e: unknown) => e);
    expect(failure).toEqual(new MailError('failed', 'email sending failur'));
  });
});

describe('UnconfiguredMailSender', () => {
  it('refuses every mail as an unavailable sender account', async () => {
    const failure = await new UnconfiguredMailSender()
      .send(codeMail('a@example.com', '1234'))
      .catch((e: unknown) => e);
    expect((failure as MailError).kind).toBe('not-configured');
    expect((failure as MailError).message).toBe('Sender clint email password is expired');
  });
});
