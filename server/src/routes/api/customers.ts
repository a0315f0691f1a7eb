import type { FastifyInstance } from 'fastify';

import { newReferralCode } from '../../auth/referral-codes.js';
import type { CustomerRow } from '../../db/repositories/customers.js';
import type { Repositories } from '../../db/repositories/index.js';
import { LOGIN_AGAIN, customerIdOf, customerOf } from '../../http/access.js';
import { Refusal, bodyFields, failure, parseId, success, type Fields } from '../../http/reply.js';
import { presentCustomer } from '../../present.js';

/** What the referrer earns when someone registers with their code, in paise (10 rupees). */
export const REFERRAL_REWARD_PAISE = 1000;

const PINCODE = /^\d{6}$/;

const blankToNull = (v: string | undefined): string | null => {
  const t = (v ?? '').trim();
  return t === '' ? null : t;
};

async function customerRecord(repos: Repositories, id: number): Promise<CustomerRow> {
  const customer = await repos.customers.byId(id);
  if (!customer) throw new Refusal('Customer not found', 404);
  return customer;
}

/**
 * What a registration must have, in the form's order, with what is said when it is left empty; an
 * area too where the chosen city has areas (a record is complete only with one). The address may
 * wait for the first checkout.
 */
const REQUIRED: readonly [string, string][] = [
  ['name', 'Please enter your name'],
  ['state', 'Please choose your state'],
  ['city', 'Please choose your city'],
];
export const CHOOSE_AREA = 'Please choose your area';

/** Whether the form sent the field at all (an app sends every field; a field left out keeps what is stored). */
const sent = (fields: Fields, name: string) => Object.hasOwn(fields, name);

/**
 * The profile change from the form fields, checked against the directory. A field that is not
 * sent keeps what is stored; so does a state or city sent empty (nothing chosen). A name sent
 * empty is refused. The area is kept only while it still lies in the chosen city.
 */
async function profileChange(repos: Repositories, customer: CustomerRow, fields: Fields) {
  if (sent(fields, 'name') && blankToNull(fields.name) === null) throw new Refusal('Please enter your name');
  const stateText = blankToNull(fields.state);
  const cityText = blankToNull(fields.city);
  const state = stateText === null ? null : await repos.directory.state(parseId(stateText) ?? -1);
  if (stateText !== null && !state) throw new Refusal('Please choose a valid state');
  const city =
    cityText === null
      ? customer.city === null || stateText !== null
        ? null
        : await repos.directory.city(customer.city)
      : await repos.directory.city(parseId(cityText) ?? -1);
  if (cityText !== null && !city) throw new Refusal('Please choose a valid city');
  if (state && city && city.state_id !== state.location_state_id) {
    throw new Refusal(`${city.location_city_name} is not in ${state.location_state_name}`);
  }
  const pincode = sent(fields, 'pincode') ? blankToNull(fields.pincode) : customer.pincode;
  if (pincode !== null && !PINCODE.test(pincode)) throw new Refusal('Enter a valid 6 digit pincode');

  const cityId = city?.location_city_id ?? null;
  // The app's forms send the area chosen among the city's areas; without an "area" field (an older
  // app, or a city with no areas) the customer keeps the area on record.
  const areaText = blankToNull(fields.area);
  const chosenArea = areaText === null ? undefined : await repos.directory.area(parseId(areaText) ?? -1);
  if (areaText !== null && (!chosenArea || chosenArea.location_city_id !== cityId)) {
    throw new Refusal('Please choose a valid area of the chosen city');
  }
  const area = chosenArea ?? (customer.area === null ? undefined : await repos.directory.area(customer.area));
  return {
    customer_name: sent(fields, 'name') ? blankToNull(fields.name) : customer.customer_name,
    state:
      state?.location_state_id ?? city?.state_id ?? (stateText === null && cityText === null ? customer.state : null),
    city: cityId,
    area: area && area.location_city_id === cityId ? area.location_area_id : null,
    pincode,
    address: sent(fields, 'address') ? blankToNull(fields.address) : customer.address,
  };
}

/**
 * Pays the referrer of a member once the member has registered with the code and verified his
 * phone, whichever comes last: once per member and once per phone number, never to the member
 * himself. Runs inside the transaction of either step.
 */
export async function payReferralReward(tx: Repositories, memberId: number): Promise<void> {
  const member = await tx.customers.byId(memberId);
  if (!member || member.verified !== '1' || !member.phone || !member.through_referal) return;
  const referrer = await tx.customers.byRefCode(member.through_referal);
  if (!referrer || referrer.customer_id === member.customer_id || referrer.phone === member.phone) return;
  const code = member.through_referal;
  if (await tx.referrals.create(member.customer_id, code, referrer.customer_id, REFERRAL_REWARD_PAISE, member.phone)) {
    await tx.customers.addToWallet(referrer.customer_id, REFERRAL_REWARD_PAISE);
  }
}

export default async function customerRoutes(app: FastifyInstance): Promise<void> {
  const repos = app.repos;
  const { customers } = repos;

  /**
   * The signed-in customer's record. Called with a verified Google ID token (the app's first call
   * after Google sign-in) it opens his session and answers its token too, with or without a record.
   */
  app.get('/get_customer_profile', async (request, reply) => {
    const account = request.googleAccount;
    const email = account?.email ?? customerOf(request).email;
    if (email === null || email === '') throw new Refusal(LOGIN_AGAIN, 403);
    const profile = await customers.profileByEmail(email);
    const opened = account
      ? { token: await app.sessions.open({ role: 'customer', customerId: profile?.customer_id ?? null, email }) }
      : {};
    if (!profile) return reply.code(404).send({ ...failure('Customer not found'), ...opened });
    return { ...presentCustomer(profile), ...opened };
  });

  app.post('/registercustomer', async (request) => {
    const fields = bodyFields(request);
    const customer = await customerRecord(repos, customerIdOf(request));
    for (const [name, message] of REQUIRED) if (blankToNull(fields[name]) === null) throw new Refusal(message);
    const change = await profileChange(repos, customer, fields);
    if (change.area === null && change.city !== null && (await repos.directory.areas(change.city)).length > 0) {
      throw new Refusal(CHOOSE_AREA);
    }
    const refcode = (fields.refcode ?? '').trim().toUpperCase();
    const referrer = refcode === '' ? undefined : await customers.byRefCode(refcode);
    if (refcode !== '' && !referrer) throw new Refusal('Invalid referral code');
    if (
      referrer &&
      (referrer.customer_id === customer.customer_id || (customer.phone && referrer.phone === customer.phone))
    ) {
      throw new Refusal('You cannot use your own referral code');
    }

    const code = customer.ref_code
      ? null
      : await newReferralCode(async (c) => (await customers.byRefCode(c)) !== undefined);

    await repos.transaction(async (tx) => {
      const id = customer.customer_id;
      await tx.customers.updateProfile(id, change);
      if (code !== null) await tx.customers.setRefCodeIfNone(id, code);
      // the first code a member registers with is his referrer's
      if (referrer && !customer.through_referal) await tx.customers.setReferrer(id, refcode);
      await payReferralReward(tx, id);
    });
    return success('Profile created successfully');
  });

  app.post('/updatecustomer', async (request) => {
    const fields = bodyFields(request);
    const customer = await customerRecord(repos, customerIdOf(request));
    await customers.updateProfile(customer.customer_id, await profileChange(repos, customer, fields));
    return success('Profile updated successfully');
  });
}
