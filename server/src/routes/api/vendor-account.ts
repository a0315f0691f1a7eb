/*
 * Checks account form fields and registers the Fastify routes that use them, with rejected input
 * thrown as a Refusal. Registration and recovery both leave a pending code through storeCode, and
 * /verify_vendor_phone consumes it. The purpose stored with the code decides whether the answer is
 * a session token or a reset token, which /update_vendor_password then redeems. Login opens a
 * session only once the phone is marked verified and the account is active. Kept files and
 * reserved sends lie outside the database transactions, so the catch blocks give them back by
 * hand.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { checkedPhone } from './phone.js';
import { CODE_LIFETIME_MS, codeMatches, hashCode, newCode, newSalt } from '../../auth/one-time-codes.js';
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH, hashPassword, passwordMatches } from '../../auth/passwords.js';
import { isUniqueViolation } from '../../db/database.js';
import type { Repositories } from '../../db/repositories/index.js';
import type { CodePurpose, VendorCodesRepository } from '../../db/repositories/vendor-codes.js';
import type { VendorRow } from '../../db/repositories/vendors.js';
import { vendorIdOf } from '../../http/access.js';
import { Refusal, bodyFields, parseId, queryFields, success, type Fields } from '../../http/reply.js';
import {
  DOCUMENT_KINDS,
  PICTURE_KINDS,
  checkUpload,
  keepUpload,
  removeKept,
  withUploads,
  type SavedUpload,
} from '../../http/uploads.js';
import { presentVendor } from '../../present-vendor.js';
import { deliverCode } from '../../sms/index.js';

/** Largest profile picture, as the app's picker allows it: 3 MB. */
export const PROFILE_PICTURE_MAX_BYTES = 3 * 1024 * 1024;

/**
 * Answers both an unknown number and a wrong password, so the login reply does not tell the two
 * apart.
 */
export const LOGIN_REFUSED = 'Invalid phone number or password';
/**
 * Thrown by the early lookup in registration and again when the insert itself hits the unique
 * constraint.
 */
export const PHONE_TAKEN = 'This phone number is already registered. Please login';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PINCODE = /^\d{6}$/;
const AADHAR = /^\d{12}$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Trims the text and turns an absent or whitespace-only field into null, so optional columns hold
 * null rather than "". For example " Ram " gives "Ram" and "  " gives null.
 */
const blankToNull = (v: string | undefined): string | null => {
  const t = (v ?? '').trim();
  return t === '' ? null : t;
};

/**
 * The password is not trimmed, so leading and trailing spaces count towards its length and are
 * part of what gets hashed. Both limits are inclusive, and an absent field is measured as an empty
 * text.
 */
function checkedPassword(raw: string | undefined): string {
  const password = raw ?? '';
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new Refusal(`Password should be at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  if (password.length > MAX_PASSWORD_LENGTH) {
    throw new Refusal(`Password should be at most ${MAX_PASSWORD_LENGTH} characters`);
  }
  return password;
}

/**
 * An absent address is allowed and gives null; a present one is lowercased before it is tested and
 * returned.
 */
function checkedEmail(raw: string | undefined): string | null {
  const email = blankToNull(raw)?.toLowerCase() ?? null;
  if (email !== null && !EMAIL.test(email)) throw new Refusal('Enter a valid e-mail address');
  return email;
}

/**
 * Null means no pincode was given, which is accepted; only a non-blank text that is not exactly
 * six digits is refused.
 */
function checkedPincode(raw: string | undefined): string | null {
  const pincode = blankToNull(raw);
  if (pincode !== null && !PINCODE.test(pincode)) throw new Refusal('Enter a valid 6 digit pincode');
  return pincode;
}

/** A coordinate as decimal text within ±`limit` degrees, or null when absent or unreadable. */
function coordinate(raw: string | undefined, limit: number): number | null {
  // The pattern admits plain decimals only, so "1e2", "+5" and ".5" give null before Number sees
  // them. With a limit of 90, "90" gives 90 and "90.1" gives null.
  const t = (raw ?? '').trim();
  if (!/^-?\d+(\.\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Math.abs(n) <= limit ? n : null;
}

/** A real calendar day as "yyyy-MM-dd", or null. */
function calendarDay(raw: string | undefined): string | null {
  const t = (raw ?? '').trim();
  if (!DAY.test(t)) return null;
  // The pattern alone would accept 2023-02-30. Such a text either fails to parse or rolls over
  // into March, and comparing the ISO form with the input catches the second case.
  const d = new Date(`${t}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().startsWith(t) ? t : null;
}

/** State and city ids checked against the directory; the city must lie in the state. */
async function checkedPlace(repos: Repositories, stateText: string | undefined, cityText: string | undefined) {
  // An absent or unreadable id is looked up as -1, so it goes through the same lookup and refusal
  // as an unknown one.
  const state = await repos.directory.state(parseId(stateText) ?? -1);
  if (!state) throw new Refusal('Please choose a valid state');
  const city = await repos.directory.city(parseId(cityText) ?? -1);
  if (!city) throw new Refusal('Please choose a valid city');
  // Both ids can exist and still not belong together, so the city's own state is compared before
  // the pair is returned.
  if (city.state_id !== state.location_state_id) {
    throw new Refusal(`${city.location_city_name} is not in ${state.location_state_name}`);
  }
  return { state: state.location_state_id, city: city.location_city_id };
}

/** The single file sent in `field`, if any. */
const fileOf = (request: FastifyRequest, field: string): SavedUpload | undefined =>
  request.uploads.find((u) => u.field === field);

/**
 * Pandit accounts: phone-and-password login with a brake on wrong passwords,
 * password recovery by one-time code, registration with documents, the
 * pandit's own record and its update.
 */
export default async function vendorAccountRoutes(app: FastifyInstance): Promise<void> {
  const repos = app.repos;
  // These repositories work outside a transaction. Code inside repos.transaction has to use the tx
  // ones, or its writes would not roll back with the rest.
  const { vendors, vendorCodes, vendorLogins } = repos;
  // Reads the app's clock anew on each call, so code expiry and login locks are measured against
  // the same source of time.
  const nowMs = () => app.clock().getTime();
  // The limit in MB may be fractional, and rounding gives whole bytes: 0.3 MB is 314572.8 and
  // becomes 314573.
  const uploadLimitBytes = Math.round(app.uploadLimitMb * 1024 * 1024);

  /** Stores a fresh code for the phone (replacing any pending one) and returns it for sending. */
  async function storeCode(
    codes: VendorCodesRepository,
    vendorId: number,
    phone: string,
    purpose: CodePurpose,
  ): Promise<string> {
    // The plain code exists only in the return value; the repository receives its salted hash. The
    // repository is a parameter so that registration can pass the one of its transaction and store
    // the code together with the vendor row.
    const code = newCode();
    const salt = newSalt();
    await codes.put(phone, vendorId, purpose, hashCode(code, salt), salt, nowMs() + CODE_LIFETIME_MS);
    return code;
  }

  app.post('/vendor_login', async (request) => {
    const f = bodyFields(request);
    // Inner spaces are dropped, so "98765 43210" is looked up as "9876543210".
    const phone = (f.phone ?? '').replace(/\s+/g, '');
    const password = f.password ?? '';
    if (phone === '' || password === '') throw new Refusal('Please enter your phone number and password');

    // Only numbers that could be a pandit's are counted (so junk cannot fill the table). The
    // attempt counts before the password is checked, so attempts at once cannot pass the brake.
    const wellFormed = /^\d{10}$/.test(phone);
    // A number of another shape skips the counter and the vendor lookup below, and ends in the
    // same refusal as a wrong password.
    const claim = wellFormed ? await vendorLogins.claim(phone, nowMs()) : ({ allowed: true } as const);
    if (!claim.allowed) {
      // Rounds up so the pandit is not told to come back too early: 61 seconds left reads "2
      // minutes". The floor of 1 covers a lock that runs out between the claim and this line.
      const minutes = Math.max(1, Math.ceil((claim.lockedUntil - nowMs()) / 60000));
      throw new Refusal(
        `Too many wrong attempts. Please try again after ${minutes} minute${minutes === 1 ? '' : 's'}`,
        429,
      );
    }

    const vendor = wellFormed ? await vendors.byPhone(phone) : undefined;
    // The comparison also runs when no vendor was found, with an undefined hash; the next line
    // refuses either failure with one message.
    const matches = await passwordMatches(password, vendor?.password_hash);
    if (!vendor || !matches) throw new Refusal(LOGIN_REFUSED, 401);
    // Cleared as soon as the password proves right, before the two account checks. A pandit
    // refused below for an unverified phone or inactive account therefore does not build up wrong
    // attempts.
    await vendorLogins.clear(phone);
    if (vendor.phone_verified !== '1') {
      throw new Refusal('Your phone number is not verified yet. Use Forgot Password to verify it', 403);
    }
    if (vendor.status !== '1') throw new Refusal('Your account is not active. Please contact support', 403);
    const token = await app.sessions.open({ role: 'pandit', vendorId: vendor.vendor_id });
    return success('Login successful', { id: String(vendor.vendor_id), name: vendor.vendor_name, token });
  });

  app.post('/forgot_vendor_phone', async (request) => {
    const phone = checkedPhone(bodyFields(request).phone);
    const vendor = await vendors.byPhone(phone);
    if (!vendor) throw new Refusal('This phone number is not registered with us', 404);
    // Reserved after the lookup, so an unregistered number uses up no send. A failure while
    // storing or delivering the code gives the reservation back before the error goes on.
    const sending = await app.codeLimits.reserveSend(phone);
    try {
      const code = await storeCode(vendorCodes, vendor.vendor_id, phone, 'reset');
      // The callback takes the pending code out of the table again; deliverCode receives it along
      // with the sender.
      await deliverCode(app.codeSender, phone, code, request.log, () => vendorCodes.remove(phone));
    } catch (err) {
      await sending.undo();
      throw err;
    }
    return success('OTP sent to your registered mobile number');
  });

  /**
   * A registration's code answers the new pandit's session (he chooses his services next); a
   * recovery code answers the one-time token that lets him set a new password.
   */
  app.post('/verify_vendor_phone', async (request) => {
    const f = bodyFields(request);
    const phone = checkedPhone(f.phone);
    const code = (f.phonecode ?? '').trim();
    const pending = await vendorCodes.get(phone);
    if (!pending) throw new Refusal('No OTP was requested for this number, request a new one');
    // The code still counts at the exact millisecond of expires_at and is refused from the next
    // one on.
    if (nowMs() > pending.expires_at) throw new Refusal('OTP expired, request a new one');
    // counted as wrong before it is compared: guesses sent at once cannot pass the limit together
    const guess = await app.codeLimits.reserveGuess(phone);
    // Throwing here leaves the reserved guess counted as wrong; only a match reaches
    // guess.right().
    if (!codeMatches(code, pending.salt, pending.code_hash)) throw new Refusal('Invalid OTP');
    await guess.right();
    const used = await repos.transaction(async (tx) => {
      // Removal names the hash that was just compared, so it is that code which must still be
      // pending. If two requests carry the same right code, the one whose removal reports false
      // gets the "already used" refusal and no token.
      if (!(await tx.vendorCodes.remove(phone, pending.code_hash))) return false;
      // any code typed back proves the phone is the pandit's
      await tx.vendors.setPhoneVerified(pending.vendor_id);
      return true;
    });
    if (!used) throw new Refusal('This OTP has already been used, request a new one');
    const id = String(pending.vendor_id);
    // The purpose comes from the stored row and not from the request, so a caller cannot choose
    // which kind of token he gets.
    if (pending.purpose === 'reset') {
      return success('Phone number verified', {
        id,
        reset_token: await app.sessions.issueResetToken(pending.vendor_id),
      });
    }
    const token = await app.sessions.open({ role: 'pandit', vendorId: pending.vendor_id });
    return success('Phone number verified', { id, token });
  });

  // the password is set only with the reset token of a verified recovery code, once; every session ends
  app.post('/update_vendor_password', async (request) => {
    const f = bodyFields(request);
    const phone = checkedPhone(f.phone);
    // Checked before the reset token is redeemed, so a password of the wrong length does not cost
    // the pandit his token.
    const password = checkedPassword(f.password);
    const vendor = await vendors.byPhone(phone);
    const resetToken = (f.reset_token ?? '').trim();
    // The token is redeemed against the vendor found by phone, which ties it to that account. An
    // unknown phone gets the same refusal, and the token is then not redeemed at all.
    if (!vendor || !(await app.sessions.redeemResetToken(resetToken, vendor.vendor_id))) {
      throw new Refusal('Please verify your phone number with the OTP first', 403);
    }
    // Hashed before the transaction opens, so the transaction does not stay open during the slow
    // hashing.
    const hash = await hashPassword(password);
    await repos.transaction(async (tx) => {
      await tx.vendors.setPassword(vendor.vendor_id, hash);
      // Wrong attempts from before the reset are forgotten with the password change, so an earlier
      // lock does not stop the login that follows.
      await tx.vendorLogins.clear(phone);
    });
    // Runs after the commit; if the transaction fails, the old password and the open sessions both
    // stay.
    await app.sessions.endAllOfPandit(vendor.vendor_id);
    return success('Password updated successfully. Please login with your new password');
  });

  app.post('/registervendor', { config: { uploads: ['profile', 'aadhar', 'experience'] } }, async (request) =>
    withUploads(request, async () => {
      const f = bodyFields(request);
      const name = blankToNull(f.vendor_name);
      if (name === null) throw new Refusal('Enter your name');
      const phone = checkedPhone(f.phone);
      const place = await checkedPlace(repos, f.vendor_state, f.vendor_city);
      const password = checkedPassword(f.password);
      const email = checkedEmail(f.email);
      // Spaces and hyphens used for grouping are dropped: "1234 5678-9012" becomes "123456789012".
      // A text of hyphens alone becomes "" and is refused, since it is not null.
      const aadhar = blankToNull(f.aadhar)?.replace(/[\s-]/g, '') ?? null;
      if (aadhar !== null && !AADHAR.test(aadhar)) throw new Refusal('Enter a valid 12 digit Aadhar number');
      const latitude = coordinate(f.latitude, 90);
      const longitude = coordinate(f.longitude, 180);
      // Compared with null because 0 is a valid coordinate that a truthiness test would reject.
      if (latitude === null || longitude === null) {
        throw new Refusal('Your location is needed to register. Allow location access and try again');
      }
      const pincode = checkedPincode(f.pincode);

      const profile = fileOf(request, 'profile');
      const aadharDocument = fileOf(request, 'aadhar');
      const experienceDocument = fileOf(request, 'experience');
      // The uploads are checked before any of them is kept, so a bad third file leaves nothing of
      // the first two to clean up.
      if (profile) checkUpload(profile, 'profile picture', PICTURE_KINDS, PROFILE_PICTURE_MAX_BYTES);
      if (aadharDocument) checkUpload(aadharDocument, 'Aadhar document', DOCUMENT_KINDS, uploadLimitBytes);
      if (experienceDocument) {
        checkUpload(experienceDocument, 'experience document', DOCUMENT_KINDS, uploadLimitBytes);
      }
      // Gives the common case a quick refusal before a send is reserved and files are stored. Two
      // registrations at once can both get past it; the unique constraint settles those further
      // down.
      if (await vendors.byPhone(phone)) throw new Refusal(PHONE_TAKEN, 409);
      const sending = await app.codeLimits.reserveSend(phone);

      const passwordHash = await hashPassword(password);
      const kept: string[] = [];
      // Records each stored name as soon as it exists. If the second file fails to store, the
      // catch below still knows about the first.
      const keep = async (u: SavedUpload | undefined, kind: 'picture' | 'document') => {
        if (!u) return null;
        const stored = await keepUpload(app, u, kind);
        kept.push(stored);
        return stored;
      };
      let created: { vendorId: number; code: string };
      try {
        const stored = {
          profile: await keep(profile, 'picture'),
          aadhar: await keep(aadharDocument, 'document'),
          experience: await keep(experienceDocument, 'document'),
        };
        // The vendor row and its code commit together, so a vendor is not left behind without a
        // code to verify him.
        created = await repos.transaction(async (tx) => {
          const vendorId = await tx.vendors.create({
            profile: stored.profile,
            vendor_name: name,
            company_name: blankToNull(f.company_name),
            email,
            phone,
            password_hash: passwordHash,
            doi: calendarDay(f.doi),
            vendor_description: blankToNull(f.vendor_description),
            vendor_state: place.state,
            vendor_city: place.city,
            pincode,
            vendor_address: blankToNull(f.vendor_address),
            latitude: String(latitude),
            longitude: String(longitude),
            aadhar,
            aadhar_document: stored.aadhar,
            experience_document: stored.experience,
          });
          return { vendorId, code: await storeCode(tx.vendorCodes, vendorId, phone, 'register') };
        });
      } catch (err) {
        // Nothing of a failed registration stays: no vendor row, no files.
        await removeKept(app, request, kept);
        // Cleanup comes before the error is translated, so it happens for a taken phone as well as
        // for other failures.
        await sending.undo();
        if (isUniqueViolation(err)) throw new Refusal(PHONE_TAKEN, 409);
        throw err;
      }
      // The vendor row is committed by now, so a failed delivery cannot be rolled back; the
      // callback deletes the row and the files instead.
      try {
        // a registration whose code could not be sent is taken back whole: the pandit may simply try again
        await deliverCode(app.codeSender, phone, created.code, request.log, async () => {
          await vendors.removeUnconfirmed(created.vendorId);
          await removeKept(app, request, kept);
        });
      } catch (err) {
        await sending.undo();
        throw err;
      }
      return success('Registration successful. Enter the OTP sent to your phone number', {
        id: String(created.vendorId),
      });
    }),
  );

  app.get('/get_vendor_details', async (request) => {
    const q = queryFields(request);
    const id = vendorIdOf(request);
    const vendor = await vendors.profile(id);
    if (!vendor) throw new Refusal('Pandit not found', 404);
    const token = (q.token ?? '').trim();
    // An absent, blank or literal "null" token clears the stored one, so each fetch of the details
    // sets the push token anew. Longer tokens are cut to 4096 characters.
    await vendors.setPushToken(id, token === '' || token === 'null' ? null : token.slice(0, 4096));
    return presentVendor(request, vendor);
  });

  app.post('/updatevendor', { config: { uploads: ['profile'] } }, async (request) =>
    withUploads(request, async () => {
      const f = bodyFields(request);
      const vendor = await vendors.byId(vendorIdOf(request));
      if (!vendor) throw new Refusal('Pandit not found', 404);
      // Form and picture are both checked before the picture is kept, so a refusal leaves no file
      // behind.
      const change = await profileChange(repos, vendor, f);
      const picture = fileOf(request, 'profile');
      if (picture) checkUpload(picture, 'profile picture', PICTURE_KINDS, PROFILE_PICTURE_MAX_BYTES);

      const newProfile = picture ? await keepUpload(app, picture, 'picture') : null;
      try {
        await repos.transaction(async (tx) => {
          await tx.vendors.update(vendor.vendor_id, change);
          if (newProfile !== null) await tx.vendors.setProfile(vendor.vendor_id, newProfile);
        });
      } catch (err) {
        await removeKept(app, request, [newProfile]);
        throw err;
      }
      // The old picture goes only once the new one is stored and recorded, and
      // only when it was an upload: seed pictures and the client's "oldprofile" are never touched.
      if (newProfile !== null) await removeKept(app, request, [vendor.profile]);
      return success('Profile updated successfully');
    }),
  );
}

/**
 * The profile change from the update form. A field that is not sent keeps what is stored; a name
 * sent empty is refused. State and city left empty keep the stored ones; the area (which the form
 * never sends) is kept while the city stays; coordinates of 0/0 (no location fix on the device)
 * keep the stored ones, as does a date of incorporation that is absent, empty or not a day.
 */
async function profileChange(repos: Repositories, vendor: VendorRow, f: Fields) {
  // Tells a field that was left out from one sent empty: the first keeps the stored value, the
  // second becomes null and clears an optional column.
  const sent = (field: string) => Object.hasOwn(f, field);
  const name = sent('name') ? blankToNull(f.name) : vendor.vendor_name;
  if (name === null) throw new Refusal('Enter your name');
  const stateText = blankToNull(f.state);
  const cityText = blankToNull(f.city);
  let state = vendor.vendor_state;
  let city = vendor.vendor_city;
  if (stateText !== null || cityText !== null) {
    const chosenState = stateText === null ? null : await repos.directory.state(parseId(stateText) ?? -1);
    if (stateText !== null && !chosenState) throw new Refusal('Please choose a valid state');
    // With no city sent, the stored city is loaded so it can be tested against the new state.
    // Sending only state 5 while the stored city lies in state 3 is therefore refused below.
    const chosenCity =
      cityText === null
        ? city === null
          ? undefined
          : await repos.directory.city(city)
        : await repos.directory.city(parseId(cityText) ?? -1);
    if (cityText !== null && !chosenCity) throw new Refusal('Please choose a valid city');
    // With only a city sent, the state follows from that city, so the stored pair stays
    // consistent.
    const stateId = chosenState?.location_state_id ?? chosenCity?.state_id ?? null;
    if (!chosenCity || chosenCity.state_id !== stateId) throw new Refusal('Please choose a city of the chosen state');
    state = stateId;
    city = chosenCity.location_city_id;
  }
  const areaText = blankToNull(f.area);
  // A changed city drops the stored area, which belongs to the old one, unless the form names a
  // new area.
  let area = city === vendor.vendor_city ? vendor.vendor_area : null;
  if (areaText !== null) {
    const chosen = await repos.directory.area(parseId(areaText) ?? -1);
    // Compared with the city resulting from this change, not the one stored before it.
    if (!chosen || chosen.location_city_id !== city) throw new Refusal('Please choose a valid area of the chosen city');
    area = chosen.location_area_id;
  }
  const latitude = coordinate(f.latitude, 90);
  const longitude = coordinate(f.longitude, 180);
  // Both coordinates must be readable and at least one must differ from zero: 0/83.4 is a fix, 0/0
  // is not. They are replaced as a pair, so a new latitude is not mixed with an old longitude.
  const hasFix = latitude !== null && longitude !== null && (latitude !== 0 || longitude !== 0);
  return {
    vendor_name: name,
    company_name: sent('company') ? blankToNull(f.company) : vendor.company_name,
    email: sent('email') ? checkedEmail(f.email) : vendor.email,
    vendor_description: sent('vendor_description') ? blankToNull(f.vendor_description) : vendor.vendor_description,
    vendor_state: state,
    vendor_city: city,
    vendor_area: area,
    pincode: sent('pincode') ? checkedPincode(f.pincode) : vendor.pincode,
    vendor_address: sent('address') ? blankToNull(f.address) : vendor.vendor_address,
    latitude: hasFix ? String(latitude) : vendor.latitude,
    longitude: hasFix ? String(longitude) : vendor.longitude,
    doi: calendarDay(f.doi) ?? vendor.doi,
  };
}
