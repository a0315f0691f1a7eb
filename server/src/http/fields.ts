// The fields a route takes, declared once: each is a text with a name for messages and a longest
// length. They become the route's JSON schema, so a wrong or oversized field gets its 400 here,
// with a message the app can show, before any handler runs.
import type { FastifySchema } from 'fastify';

import { Refusal } from './reply.js';

export interface Field {
  /** what the field is called in a message: "The name is too long ..." */
  label: string;
  maxLength: number;
}

export type Fields = Readonly<Record<string, Field>>;

const text = (label: string, maxLength: number): Field => ({ label, maxLength });

/** The field kinds the endpoints share. */
export const FIELD = {
  id: text('id', 20),
  phone: text('phone number', 20),
  email: text('e-mail address', 254),
  name: text('name', 100),
  address: text('address', 500),
  message: text('message', 2000),
  code: text('OTP', 10),
  password: text('password', 128),
  pincode: text('pincode', 10),
  coordinate: text('coordinate', 32),
  amount: text('amount', 20),
  /** the payment gateway's ids and signatures */
  gatewayValue: text('payment reference', 200),
  /** a bracket list of ids such as "[12, 7]" */
  idList: text('list', 10_000),
  subject: text('subject', 200),
  description: text('description', 2000),
  day: text('date', 20),
  referralCode: text('referral code', 20),
  /** a device's push registration token */
  pushToken: text('push token', 4096),
  token: text('token', 100),
  paymentDetails: text('bank / UPI details', 500),
  /** a picture address the app sends back unchanged */
  pictureAddress: text('picture address', 2000),
  purpose: text('purpose', 20),
} as const;

/** The JSON schema of an object of text fields; other members pass unchecked. */
export function objectSchema(fields: Fields): Record<string, unknown> {
  return {
    type: 'object',
    properties: Object.fromEntries(
      Object.entries(fields).map(([name, f]) => [name, { type: 'string', maxLength: f.maxLength }]),
    ),
  };
}

export function routeSchema(query: Fields | undefined, body: Fields | undefined): FastifySchema {
  const schema: FastifySchema = {};
  if (query) schema.querystring = objectSchema(query);
  if (body) schema.body = objectSchema(body);
  return schema;
}

interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/** The refusal for the first schema error, in words the app shows as they are. */
export function describeSchemaError(
  errors: readonly SchemaError[],
  part: string,
  query: Fields | undefined,
  body: Fields | undefined,
): Refusal {
  const error = errors[0];
  const name = error?.instancePath.split('/')[1]?.replace(/~1/g, '/').replace(/~0/g, '~');
  const fields = part === 'querystring' ? query : body;
  const field = name === undefined ? undefined : fields?.[name];
  if (!error || !field) {
    return new Refusal(part === 'body' ? 'Send the fields as a form' : 'The request could not be read');
  }
  if (error.keyword === 'maxLength') {
    return new Refusal(`The ${field.label} is too long (at most ${field.maxLength} characters)`);
  }
  return new Refusal(`The ${field.label} must be a text`);
}
