// The request for a quote. A screen holds two: the typed values, and the error texts shown
// under the fields.
import type { RequirementRequest } from '../config/ApiCalls';
import type { Customer } from './customer/customer';

export interface QuoteFrom {
  name?: string;
  phone?: string;
  /** taken from the profile; the form has no e-mail field */
  email?: string;
  subject?: string;
  message?: string;
}

/** The form as it opens: name, phone and e-mail of the customer signed in at that moment. */
export function newQuoteFrom(customer: Customer | undefined): QuoteFrom {
  return { name: customer?.customer_name ?? '', phone: customer?.phone ?? '', email: customer?.email ?? '' };
}

const REQUIRED: [keyof QuoteFrom, string][] = [
  ['name', 'Name Required'],
  ['phone', 'Phone Number Required'],
  ['subject', 'Subject Required'],
  ['message', 'Message Required'],
];

/** The error texts of the missing fields (never entered, or empty), or null when none is missing. */
export function quoteErrors(values: QuoteFrom): QuoteFrom | null {
  const errors: QuoteFrom = {};
  for (const [field, text] of REQUIRED) if (!values[field]) errors[field] = text;
  return Object.keys(errors).length > 0 ? errors : null;
}

export function requirementRequest(values: QuoteFrom): RequirementRequest {
  return {
    name: values.name ?? '',
    phone: values.phone ?? '',
    email: values.email ?? '',
    subject: values.subject ?? '',
    message: values.message ?? '',
  };
}
