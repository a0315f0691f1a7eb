import type { FastifyInstance } from 'fastify';

import { newReferralCode } from '../../auth/referral-codes.js';
import type { CustomerRow } from '../../db/repositories/customers.js';
import type { Repositories } from '../../db/repositories/index.js';
import { Refusal, bodyFields, parseId, queryFields, success, type Fields } from '../../http/reply.js';
import { presentCustomer } from '../../present.js';

/** What the referrer earns when someone registers with their code, in paise (10 rupees). */
export const REFERRAL_REWARD_PAISE = 1000;

const PINCODE = /^\d{6}$/;

const blankToNull = (v: string | undefined): string | null => {
  const t = (v ?? '').trim();
  return t === '' ? null : t;
};

async function customerOf(repos: Repositories, idText: string | undefined): Promise<CustomerRow> {
  const id = parseId(idText);
  const customer = id === null ? undefined : await repos.customers.byId(id);
  if (!customer) throw new Refusal('Customer not found', 404);
  return customer;
}

/**
 * The profile change from the form fields, checked against the directory.
 * The area is kept only while it still lies in the chosen city.
 */
async function profileChange(repos: Repositories, customer: CustomerRow, fields: Fields) {
  const stateText = blankToNull(fields.state);
  const cityText = blankToNull(fields.city);
  const state = stateText === null ? null : await repos.directory.state(parseId(stateText) ?? -1);
  if (stateText !== null && !state) throw new Refusal('Please choose a valid state');
  const city = cityText === null ? null : await repos.directory.city(parseId(cityText) ?? -1);
  if (cityText !== null && !city) throw new Refusal('Please choose a valid city');
  if (state && city && city.state_id !== state.location_state_id) {
    throw new Refusal(`${city.location_city_name} is not in ${state.location_state_name}`);
  }
  const pincode = blankToNull(fields.pincode);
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
    customer_name: blankToNull(fields.name),
    state: state?.location_state_id ?? city?.state_id ?? null,
    city: cityId,
    area: area && area.location_city_id === cityId ? area.location_area_id : null,
    pincode,
    address: blankToNull(fields.address),
  };
}

export default async function customerRoutes(app: FastifyInstance): Promise<void> {
  const repos = app.repos;
  const { customers } = repos;

  app.get('/get_customer_profile', async (request) => {
    // A "+" sent without percent-encoding arrives as a blank; e-mail addresses have no blanks.
    const email = (queryFields(request).email ?? '').trim().replace(/ /g, '+');
    const profile = email === '' ? undefined : await customers.profileByEmail(email);
    if (!profile) throw new Refusal('Customer not found', 404);
    return presentCustomer(profile);
  });

  app.post('/registercustomer', async (request) => {
    const fields = bodyFields(request);
    const customer = await customerOf(repos, fields.id);
    const change = await profileChange(repos, customer, fields);
    const refcode = (fields.refcode ?? '').trim().toUpperCase();
    const referrer = refcode === '' ? undefined : await customers.byRefCode(refcode);
    if (refcode !== '' && (!referrer || referrer.customer_id === customer.customer_id)) {
      throw new Refusal('Invalid referral code');
    }
    const email = (fields.email ?? '').trim().toLowerCase();

    const code = customer.ref_code
      ? null
      : await newReferralCode(async (c) => (await customers.byRefCode(c)) !== undefined);

    await repos.transaction(async (tx) => {
      const id = customer.customer_id;
      await tx.customers.updateProfile(id, { ...change, pincode: change.pincode ?? customer.pincode });
      if (email !== '' && !customer.email && !(await tx.customers.byEmail(email))) {
        await tx.customers.setEmailIfNone(id, email);
      }
      if (code !== null) await tx.customers.setRefCodeIfNone(id, code);
      // A member is rewarded for once, however often (or however many at once) the form is sent:
      // only the request that records the referral pays the reward.
      if (referrer && (await tx.referrals.create(id, refcode, referrer.customer_id, REFERRAL_REWARD_PAISE))) {
        await tx.customers.addToWallet(referrer.customer_id, REFERRAL_REWARD_PAISE);
        await tx.customers.setReferrer(id, refcode);
      }
    });
    return success('Profile created successfully');
  });

  app.post('/updatecustomer', async (request) => {
    const fields = bodyFields(request);
    const customer = await customerOf(repos, fields.id);
    await customers.updateProfile(customer.customer_id, await profileChange(repos, customer, fields));
    return success('Profile updated successfully');
  });
}
