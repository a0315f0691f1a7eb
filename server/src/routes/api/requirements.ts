/*
 * Takes a quote request from a form, refuses it at the first required field that is blank or at a
 * bad phone number, and otherwise stores the trimmed values and answers with a fixed thank-you
 * text.
 */
import type { FastifyInstance } from 'fastify';

import { Refusal, bodyFields, success } from '../../http/reply.js';

export const REQUIREMENT_MESSAGE =
  'Thank you! We have received your requirement and will get back to you within 24 Hours';

// the fields' lengths are capped by the endpoint table's schema
type Field = 'name' | 'phone' | 'email' | 'subject' | 'message';
/**
 * The order here decides which refusal is given first. The e-mail is absent, so it may be empty.
 */
const REQUIRED: [Field, string][] = [
  ['name', 'Name Required'],
  ['phone', 'Phone Number Required'],
  ['subject', 'Subject Required'],
  ['message', 'Message Required'],
];
const PHONE = /^\+?[\d\s-]{10,20}$/;

/** Requests for a quote: a free-form requirement that the business answers within a day. */
export default async function requirementRoutes(app: FastifyInstance): Promise<void> {
  const { requirements } = app.repos;

  app.post('/submit_requirement', async (request) => {
    const fields = bodyFields(request);
    const value = (name: Field) => (fields[name] ?? '').trim();
    for (const [name, refusal] of REQUIRED) if (value(name) === '') throw new Refusal(refusal);
    const digits = value('phone').replace(/\D/g, '');
    // The pattern counts separators too, so ten dashes would pass it; the digits are therefore
    // counted apart. "+91 98765-43210" has 12 and is accepted.
    if (!PHONE.test(value('phone')) || digits.length < 10 || digits.length > 13) {
      throw new Refusal('Enter a valid phone number');
    }
    await requirements.create({
      name: value('name'),
      phone: value('phone'),
      email: value('email'),
      subject: value('subject'),
      message: value('message'),
    });
    return success(REQUIREMENT_MESSAGE);
  });
}
