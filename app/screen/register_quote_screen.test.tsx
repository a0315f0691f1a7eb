/*
 * Drives the quote form as a customer would: open it with or without a profile, type by
 * placeholder, press SUBMIT, then read errors, notices and recorded requests. openQuote has to
 * come first, because it signs in, installs the fake answer and renders the stack. The cases cover
 * missing fields, the sent form, a refusal, a failed request and a burst of presses.
 */
import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';

import { RegisterQuoteScreen } from './register_quote_screen';
import type { Customer } from '../modals/customer/customer';
import { useFeedbackStore } from '../provider/feedback_store';
import {
  ASHA,
  deferred,
  fakeBackend,
  type FakeRoute,
  lastNotice,
  renderStack,
  resetOrders,
  settle,
  signIn,
  stackNames,
} from '../test/orders.testkit';

/**
 * The order matters: errorsShown filters this list, so expected errors must be written as name,
 * phone, subject, message.
 */
const ERRORS = ['Name Required', 'Phone Number Required', 'Subject Required', 'Message Required'];
const THANKS = 'Successfully Submitted';

/**
 * Kept outside the tests so afterEach can clear the query cache of whichever client openQuote last
 * received.
 */
let client: QueryClient | undefined;

async function openQuote(
  customer: Customer | undefined,
  answer: FakeRoute = () => ({ response: 'success', message: 'Requirement received' }),
) {
  // Signing in comes before rendering so that the form can start with the profile's name and
  // phone; undefined opens it without a profile.
  signIn(customer);
  const backend = fakeBackend({ 'api/submit_requirement': answer });
  // The outer brackets are required: a statement starting with a brace would be read as a block,
  // not as an assignment. '/home' lies under the form so that going back has somewhere to land.
  ({ queryClient: client } = await renderStack({
    screens: { RegisterQuoteScreen },
    routes: [{ name: '/home' }, { name: 'RegisterQuoteScreen' }],
  }));
  return backend;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(label), text);

async function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  await settle();
}

/**
 * queryByText gives null for an absent text, where getByText would throw, so missing errors simply
 * drop out of the result.
 */
const errorsShown = () => ERRORS.filter((text) => screen.queryByText(text) !== null);

beforeEach(resetOrders);
afterEach(() => {
  resetOrders();
  // The client is undefined if no form was opened, hence the optional call.
  client?.clear();
});

describe('RegisterQuoteScreen', () => {
  // Each case holds a title, the customer or none, the label and text pairs to type, and the
  // errors expected after one press.
  const cases: [string, Customer | undefined, [string, string][], string[]][] = [
    ['a customer with name and phone, nothing typed', ASHA, [], ['Subject Required', 'Message Required']],
    ['no profile, nothing typed', undefined, [], ERRORS],
    [
      'no profile, only a subject',
      undefined,
      [['Subject', 'Havan']],
      ['Name Required', 'Phone Number Required', 'Message Required'],
    ],
    [
      'a subject typed and deleted again',
      ASHA,
      [
        ['Subject', 'Havan'],
        ['Subject', ''],
        ['Your Message', 'Next week'],
      ],
      ['Subject Required'],
    ],
    [
      'the prefilled name deleted',
      ASHA,
      [
        ['Your Name', ''],
        ['Subject', 'Havan'],
        ['Your Message', 'Next week'],
      ],
      ['Name Required'],
    ],
  ];
  it.each(cases)('%s: each missing field says so and nothing is sent', async (_what, customer, typed, shown) => {
    const backend = await openQuote(customer);
    // Pairs are applied in order and each replaces the field's whole text, so 'Havan' followed by
    // '' leaves the subject empty again and its error is expected.
    for (const [label, text] of typed) type(label, text);
    await submit();
    expect(errorsShown()).toEqual(shown);
    expect(backend.to('api/submit_requirement')).toHaveLength(0);
  });

  it('errors are worked out again on every press', async () => {
    await openQuote(undefined);
    await submit();
    type('Your Name', 'Ravi');
    type('Your Contact Number', '9000000001');
    // The first press showed all four errors. With name and phone now filled, the second must drop
    // those two and keep the other two.
    await submit();
    expect(errorsShown()).toEqual(['Subject Required', 'Message Required']);
  });

  it('sends the profile e-mail with the fields, then thanks and goes back', async () => {
    const backend = await openQuote(ASHA);
    expect(screen.getByPlaceholderText('Your Name').props.value).toBe('Asha Verma');
    expect(screen.getByPlaceholderText('Your Contact Number').props.value).toBe('9876543210');
    type('Subject', 'Griha Pravesh');
    type('Your Message', 'Need a pandit on 12 March');
    await submit();
    // Fields are compared as ordered pairs, so their order counts too. The e-mail is not typed
    // anywhere; it comes from the profile.
    expect(backend.to('api/submit_requirement').map((r) => r.fields)).toEqual([
      [
        ['name', 'Asha Verma'],
        ['phone', '9876543210'],
        ['email', 'asha.verma@example.com'],
        ['subject', 'Griha Pravesh'],
        ['message', 'Need a pandit on 12 March'],
      ],
    ]);
    expect(lastNotice()).toMatchObject({ message: 'Requirement received', kind: 'success' });
    // These are three separate texts: getByText with a string matches the full text including
    // case, so THANKS does not also match 'Submitted successfully'.
    for (const text of [
      THANKS,
      'Submitted successfully',
      'Your query submitted successfully. We will look at your query very shortly.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The thanks take the place of the form, so it cannot be sent a second time from here.
    expect(screen.queryByRole('button', { name: 'SUBMIT' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    await settle();
    expect(stackNames()).toEqual(['/home']);
  });

  it('without a profile the e-mail goes as empty text', async () => {
    const backend = await openQuote(undefined);
    type('Your Name', 'Pandit Ramesh');
    type('Your Contact Number', '9000000001');
    type('Subject', 'Katha');
    type('Your Message', 'Satyanarayan katha');
    await submit();
    // Index 2 is the e-mail's place, after name and phone. The field is still sent, as '', when
    // there is no profile.
    expect(backend.to('api/submit_requirement')[0]?.fields[2]).toEqual(['email', '']);
  });

  it('a refusal shows its message as an error and keeps the form', async () => {
    await openQuote(ASHA, () => ({ response: 'error', message: 'Enter a valid phone number' }));
    type('Subject', 'Havan');
    type('Your Message', 'Next week');
    await submit();
    expect(lastNotice()).toMatchObject({ message: 'Enter a valid phone number', kind: 'error' });
    expect(screen.queryByText(THANKS)).toBeNull();
    // The typed subject must survive a refusal, so the customer can correct the form and send it
    // again.
    expect(screen.getByPlaceholderText('Subject').props.value).toBe('Havan');
  });

  it('sends once per press burst under the overlay; a failed request leaves the form', async () => {
    const answer = deferred<unknown>();
    const backend = await openQuote(ASHA, () => answer.promise);
    type('Subject', 'Havan');
    type('Your Message', 'Next week');
    const button = screen.getByRole('button', { name: 'SUBMIT' });
    fireEvent.press(button);
    // Pressed while the first request is still unanswered; the count of one below shows that this
    // press sent nothing.
    fireEvent.press(button);
    await settle();
    expect(useFeedbackStore.getState().overlay).toEqual({ kind: 'plain' });
    // The error is handed over as the route's answer by resolving, not rejecting, the held
    // promise; the fake backend turns it into a failed request.
    answer.resolve(new TypeError('Network request failed'));
    await settle();
    expect(backend.to('api/submit_requirement')).toHaveLength(1);
    expect(useFeedbackStore.getState().overlay).toBeNull();
    expect(screen.queryByText(THANKS)).toBeNull();
    // Unlike a refusal, a failed request gives no notice; the overlay just goes away and no thanks
    // appear.
    expect(lastNotice()).toBeUndefined();
  });
});
