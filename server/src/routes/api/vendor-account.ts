import type { FastifyInstance, FastifyRequest } from 'fastify';

import { checkedPhone } from './phone.js';
import {
  CODE_LIFETIME_MS,
  MAX_WRONG_TRIES,
  codeMatches,
  hashCode,
  newCode,
  newSalt,
} from '../../auth/one-time-codes.js';
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH, hashPassword, passwordMatches } from '../../auth/passwords.js';
import type { Repositories } from '../../db/repositories/index.js';
import type { CodePurpose } from '../../db/repositories/vendor-codes.js';
import { MAX_WRONG_PASSWORDS } from '../../db/repositories/vendor-logins.js';
import type { VendorRow } from '../../db/repositories/vendors.js';
import { Refusal, bodyFields, parseId, queryFields, success, type Fields } from '../../http/reply.js';
import {
  DOCUMENT_KINDS,
  PICTURE_KINDS,
  checkUpload,
  keepUpload,
  removeFiles,
  storedUploadFile,
  withUploads,
  type SavedUpload,
} from '../../http/uploads.js';
import { presentVendor } from '../../present-vendor.js';

/** Largest profile picture, as the app's picker allows it: 3 MB. */
export const PROFILE_PICTURE_MAX_BYTES = 3 * 1024 * 1024;

export const LOGIN_REFUSED = 'Invalid phone number or password';
export const PHONE_TAKEN = 'This phone number is already registered. Please login';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PINCODE = /^\d{6}$/;
const AADHAR = /^\d{12}$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

const blankToNull = (v: string | undefined): string | null => {
  const t = (v ?? '').trim();
  return t === '' ? null : t;
};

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

function checkedEmail(raw: string | undefined): string | null {
  const email = blankToNull(raw)?.toLowerCase() ?? null;
  if (email !== null && !EMAIL.test(email)) throw new Refusal('Enter a valid e-mail address');
  return email;
}

function checkedPincode(raw: string | undefined): string | null {
  const pincode = blankToNull(raw);
  if (pincode !== null && !PINCODE.test(pincode)) throw new Refusal('Enter a valid 6 digit pincode');
  return pincode;
}

/** A coordinate as decimal text within ±`limit` degrees, or null when absent or unreadable. */
function coordinate(raw: string | undefined, limit: number): number | null {
  const t = (raw ?? '').trim();
  if (!/^-?\d+(\.\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Math.abs(n) <= limit ? n : null;
}

/** A real calendar day as "yyyy-MM-dd", or null. */
function calendarDay(raw: string | undefined): string | null {
  const t = (raw ?? '').trim();
  if (!DAY.test(t)) return null;
  const d = new Date(`${t}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().startsWith(t) ? t : null;
}

/** State and city ids checked against the directory; the city must lie in the state. */
function checkedPlace(repos: Repositories, stateText: string | undefined, cityText: string | undefined) {
  const state = repos.directory.state(parseId(stateText) ?? -1);
  if (!state) throw new Refusal('Please choose a valid state');
  const city = repos.directory.city(parseId(cityText) ?? -1);
  if (!city) throw new Refusal('Please choose a valid city');
  if (city.state_id !== state.location_state_id) {
    throw new Refusal(`${city.location_city_name} is not in ${state.location_state_name}`);
  }
  return { state: state.location_state_id, city: city.location_city_id };
}

/** The single file sent in `field`, if any. */
const fileOf = (request: FastifyRequest, field: string): SavedUpload | undefined =>
  request.uploads.find((u) => u.field === field);

const isUniqueViolation = (err: unknown) =>
  typeof err === 'object' && err !== null && (err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

/**
 * Pandit accounts: phone-and-password login with a brake on wrong passwords,
 * password recovery by one-time code, registration with documents, the
 * pandit's own record and its update.
 */
export default async function vendorAccountRoutes(app: FastifyInstance): Promise<void> {
  const repos = app.repos;
  const { vendors, vendorCodes, vendorLogins, db } = repos;
  const nowMs = () => app.clock().getTime();
  const uploadLimitBytes = Math.round(app.uploadLimitMb * 1024 * 1024);

  /** Password checks under way per phone: they count against the brake before they finish. */
  const checking = new Map<string, number>();

  /** Stores a fresh code for the phone (replacing any pending one) and returns it for sending. */
  function storeCode(vendorId: number, phone: string, purpose: CodePurpose): string {
    const code = newCode();
    const salt = newSalt();
    vendorCodes.put(phone, vendorId, purpose, hashCode(code, salt), salt, nowMs() + CODE_LIFETIME_MS);
    return code;
  }

  app.post('/vendor_login', async (request) => {
    const f = bodyFields(request);
    const phone = (f.phone ?? '').replace(/\s+/g, '');
    const password = f.password ?? '';
    if (phone === '' || password === '') throw new Refusal('Please enter your phone number and password');

    const brake = vendorLogins.state(phone, nowMs());
    const underWay = checking.get(phone) ?? 0;
    if (brake.lockedUntil !== null || brake.failures + underWay >= MAX_WRONG_PASSWORDS) {
      const minutes = Math.max(1, Math.ceil(((brake.lockedUntil ?? nowMs()) - nowMs()) / 60000));
      throw new Refusal(
        `Too many wrong attempts. Please try again after ${minutes} minute${minutes === 1 ? '' : 's'}`,
        429,
      );
    }

    const wellFormed = /^\d{10}$/.test(phone);
    const vendor = wellFormed ? vendors.byPhone(phone) : undefined;
    checking.set(phone, underWay + 1);
    let matches: boolean;
    try {
      matches = await passwordMatches(password, vendor?.password_hash);
    } finally {
      const left = (checking.get(phone) ?? 1) - 1;
      if (left === 0) checking.delete(phone);
      else checking.set(phone, left);
    }
    if (!vendor || !matches) {
      // Only numbers that could be a pandit's are counted (so junk cannot fill the table).
      if (wellFormed) vendorLogins.recordFailure(phone, nowMs());
      throw new Refusal(LOGIN_REFUSED, 401);
    }
    vendorLogins.clear(phone);
    if (vendor.phone_verified !== '1') {
      throw new Refusal('Your phone number is not verified yet. Use Forgot Password to verify it', 403);
    }
    if (vendor.status !== '1') throw new Refusal('Your account is not active. Please contact support', 403);
    return success('Login successful', { id: String(vendor.vendor_id), name: vendor.vendor_name });
  });

  app.post('/forgot_vendor_phone', async (request) => {
    const phone = checkedPhone(bodyFields(request).phone);
    const vendor = vendors.byPhone(phone);
    if (!vendor) throw new Refusal('This phone number is not registered with us', 404);
    app.codeSender.send(phone, storeCode(vendor.vendor_id, phone, 'reset'), request.log);
    return success('OTP sent to your registered mobile number');
  });

  app.post('/verify_vendor_phone', async (request) => {
    const f = bodyFields(request);
    const phone = checkedPhone(f.phone);
    const code = (f.phonecode ?? '').trim();
    const pending = vendorCodes.get(phone);
    if (!pending) throw new Refusal('No OTP was requested for this number, request a new one');
    if (pending.verified_at !== null) throw new Refusal('This OTP has already been used, request a new one');
    if (pending.tries >= MAX_WRONG_TRIES) throw new Refusal('Too many attempts, request a new OTP', 429);
    if (nowMs() > pending.expires_at) throw new Refusal('OTP expired, request a new one');
    if (!codeMatches(code, pending.salt, pending.code_hash)) {
      vendorCodes.countWrongTry(phone);
      throw new Refusal('Invalid OTP');
    }
    db.transaction(() => {
      // Any code typed back proves the phone is the pandit's.
      vendors.setPhoneVerified(pending.vendor_id);
      // A recovery code stays, marked, until the password is changed or it expires.
      if (pending.purpose === 'reset') vendorCodes.markVerified(phone, nowMs());
      else vendorCodes.remove(phone);
    })();
    return success('Phone number verified', { id: String(pending.vendor_id) });
  });

  app.post('/update_vendor_password', async (request) => {
    const f = bodyFields(request);
    const phone = checkedPhone(f.phone);
    const pending = vendorCodes.get(phone);
    if (!pending || pending.purpose !== 'reset' || pending.verified_at === null) {
      throw new Refusal('Please verify your phone number with the OTP first', 403);
    }
    if (nowMs() > pending.expires_at) {
      vendorCodes.remove(phone);
      throw new Refusal('OTP expired, request a new one', 403);
    }
    const hash = await hashPassword(checkedPassword(f.password));
    const changed = db.transaction(() => {
      // The code may have been used by a request that finished while this one was hashing.
      const still = vendorCodes.get(phone);
      if (!still || still.created_at !== pending.created_at || still.verified_at === null) return false;
      vendors.setPassword(pending.vendor_id, hash);
      vendorCodes.remove(phone);
      vendorLogins.clear(phone);
      return true;
    })();
    if (!changed) throw new Refusal('Please verify your phone number with the OTP first', 403);
    return success('Password updated successfully. Please login with your new password');
  });

  app.post('/registervendor', { config: { uploads: ['profile', 'aadhar', 'experience'] } }, async (request) =>
    withUploads(request, async () => {
      const f = bodyFields(request);
      const name = blankToNull(f.vendor_name);
      if (name === null) throw new Refusal('Enter your name');
      const phone = checkedPhone(f.phone);
      const place = checkedPlace(repos, f.vendor_state, f.vendor_city);
      const password = checkedPassword(f.password);
      const email = checkedEmail(f.email);
      const aadhar = blankToNull(f.aadhar)?.replace(/[\s-]/g, '') ?? null;
      if (aadhar !== null && !AADHAR.test(aadhar)) throw new Refusal('Enter a valid 12 digit Aadhar number');
      const latitude = coordinate(f.latitude, 90);
      const longitude = coordinate(f.longitude, 180);
      if (latitude === null || longitude === null) {
        throw new Refusal('Your location is needed to register. Allow location access and try again');
      }
      const pincode = checkedPincode(f.pincode);

      const profile = fileOf(request, 'profile');
      const aadharDocument = fileOf(request, 'aadhar');
      const experienceDocument = fileOf(request, 'experience');
      if (profile) checkUpload(profile, 'profile picture', PICTURE_KINDS, PROFILE_PICTURE_MAX_BYTES);
      if (aadharDocument) checkUpload(aadharDocument, 'Aadhar document', DOCUMENT_KINDS, uploadLimitBytes);
      if (experienceDocument) {
        checkUpload(experienceDocument, 'experience document', DOCUMENT_KINDS, uploadLimitBytes);
      }
      if (vendors.byPhone(phone)) throw new Refusal(PHONE_TAKEN, 409);

      const passwordHash = await hashPassword(password);
      const kept: string[] = [];
      const keep = async (u: SavedUpload | undefined, kind: 'picture' | 'document') => {
        if (!u) return null;
        const stored = await keepUpload(app, u, kind);
        kept.push(u.path);
        return stored;
      };
      let created: { vendorId: number; code: string };
      try {
        const stored = {
          profile: await keep(profile, 'picture'),
          aadhar: await keep(aadharDocument, 'document'),
          experience: await keep(experienceDocument, 'document'),
        };
        created = db.transaction(() => {
          const vendorId = vendors.create({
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
          return { vendorId, code: storeCode(vendorId, phone, 'register') };
        })();
      } catch (err) {
        // Nothing of a failed registration stays: no vendor row, no files.
        await removeFiles(request, kept);
        if (isUniqueViolation(err)) throw new Refusal(PHONE_TAKEN, 409);
        throw err;
      }
      app.codeSender.send(phone, created.code, request.log);
      return success('Registration successful. Enter the OTP sent to your phone number', {
        id: String(created.vendorId),
      });
    }),
  );

  app.get('/get_vendor_details', async (request) => {
    const q = queryFields(request);
    const id = parseId(q.id);
    const vendor = id === null ? undefined : vendors.profile(id);
    if (id === null || !vendor) throw new Refusal('Pandit not found', 404);
    const token = (q.token ?? '').trim();
    vendors.setPushToken(id, token === '' || token === 'null' ? null : token.slice(0, 4096));
    return presentVendor(request, vendor);
  });

  app.post('/updatevendor', { config: { uploads: ['profile'] } }, async (request) =>
    withUploads(request, async () => {
      const f = bodyFields(request);
      const id = parseId(f.id);
      const vendor = id === null ? undefined : vendors.byId(id);
      if (!vendor) throw new Refusal('Pandit not found', 404);
      const change = profileChange(repos, vendor, f);
      const picture = fileOf(request, 'profile');
      if (picture) checkUpload(picture, 'profile picture', PICTURE_KINDS, PROFILE_PICTURE_MAX_BYTES);

      const newProfile = picture ? await keepUpload(app, picture, 'picture') : null;
      try {
        db.transaction(() => {
          vendors.update(vendor.vendor_id, change);
          if (newProfile !== null) vendors.setProfile(vendor.vendor_id, newProfile);
        })();
      } catch (err) {
        if (picture) await removeFiles(request, [picture.path]);
        throw err;
      }
      // The old picture goes only once the new one is stored and recorded, and
      // only when it was an upload: seed pictures and the client's "oldprofile" are never touched.
      if (newProfile !== null) await removeFiles(request, [storedUploadFile(app, vendor.profile)]);
      return success('Profile updated successfully');
    }),
  );
}

/**
 * The profile change from the update form. State and city left empty keep
 * the stored ones; the area (which the form never sends) is kept while the
 * city stays; coordinates of 0/0 (no location fix on the device) keep the
 * stored ones, as does a date of incorporation that is absent, empty or not a
 * day.
 */
function profileChange(repos: Repositories, vendor: VendorRow, f: Fields) {
  const name = blankToNull(f.name);
  if (name === null) throw new Refusal('Enter your name');
  const stateText = blankToNull(f.state);
  const cityText = blankToNull(f.city);
  let state = vendor.vendor_state;
  let city = vendor.vendor_city;
  if (stateText !== null || cityText !== null) {
    const chosenState = stateText === null ? null : repos.directory.state(parseId(stateText) ?? -1);
    if (stateText !== null && !chosenState) throw new Refusal('Please choose a valid state');
    const chosenCity =
      cityText === null
        ? city === null
          ? undefined
          : repos.directory.city(city)
        : repos.directory.city(parseId(cityText) ?? -1);
    if (cityText !== null && !chosenCity) throw new Refusal('Please choose a valid city');
    const stateId = chosenState?.location_state_id ?? chosenCity?.state_id ?? null;
    if (!chosenCity || chosenCity.state_id !== stateId) throw new Refusal('Please choose a city of the chosen state');
    state = stateId;
    city = chosenCity.location_city_id;
  }
  const areaText = blankToNull(f.area);
  let area = city === vendor.vendor_city ? vendor.vendor_area : null;
  if (areaText !== null) {
    const chosen = repos.directory.area(parseId(areaText) ?? -1);
    if (!chosen || chosen.location_city_id !== city) throw new Refusal('Please choose a valid area of the chosen city');
    area = chosen.location_area_id;
  }
  const latitude = coordinate(f.latitude, 90);
  const longitude = coordinate(f.longitude, 180);
  const hasFix = latitude !== null && longitude !== null && (latitude !== 0 || longitude !== 0);
  return {
    vendor_name: name,
    company_name: blankToNull(f.company),
    email: checkedEmail(f.email),
    vendor_description: blankToNull(f.vendor_description),
    vendor_state: state,
    vendor_city: city,
    vendor_area: area,
    pincode: checkedPincode(f.pincode),
    vendor_address: blankToNull(f.address),
    latitude: hasFix ? String(latitude) : vendor.latitude,
    longitude: hasFix ? String(longitude) : vendor.longitude,
    doi: calendarDay(f.doi) ?? vendor.doi,
  };
}
