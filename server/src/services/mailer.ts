import { mkdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import addressparser from 'nodemailer/lib/addressparser/index.js';
import type { Clock } from './clock.ts';
import { newSecret } from './secrets.ts';

export interface Recipient {
  name?: string;
  address: string;
}

interface Mail {
  /** Exactly one recipient, never a header text that could name several. */
  to: Recipient;
  subject: string;
  text: string;
  html: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

/**
 * Refuses a recipient that a mail header would read as anything but that one
 * address, whatever the account holds.
 */
export function checkRecipient(to: Recipient): void {
  const parsed = addressparser(to.address, { flatten: true });
  if (parsed.length !== 1 || parsed[0]?.address !== to.address || !to.address.includes('@')) {
    throw new Error('a mail must go to exactly one address');
  }
}

function message(from: string, mail: Mail) {
  checkRecipient(mail.to);
  // The envelope names the one address itself, so that the transport never
  // derives recipients from the header text.
  return { ...mail, from, envelope: { from, to: [mail.to.address] } };
}

/**
 * SMTP when a server is configured; otherwise each message is written as an
 * .eml file into the outbox folder, where a developer (or a test) reads it.
 */
export function createMailer(options: {
  smtpUrl: string | undefined;
  outboxDir: string;
  from: string;
  clock: Clock;
}): Mailer {
  if (options.smtpUrl) {
    const transport = nodemailer.createTransport(options.smtpUrl);
    return {
      async send(mail) {
        await transport.sendMail(message(options.from, mail));
      },
    };
  }
  const transport = nodemailer.createTransport({
    streamTransport: true,
    buffer: true,
    newline: 'unix',
  });
  let sequence = 0;
  return {
    async send(mail) {
      const info = await transport.sendMail(message(options.from, mail));
      await mkdir(options.outboxDir, { recursive: true, mode: 0o700 });
      // Named so that a listing sorts in sending order.
      sequence += 1;
      const name = `${options.clock.now()}-${String(sequence).padStart(6, '0')}-${newSecret().slice(0, 6)}.eml`;
      // Renamed into place so that whoever reads the outbox never sees half a mail.
      const staging = path.join(options.outboxDir, `${name}.part`);
      await writeFile(staging, info.message as Buffer, { mode: 0o600 });
      await rename(staging, path.join(options.outboxDir, name));
    },
  };
}
