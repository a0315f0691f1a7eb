import type { Db } from '../database.js';

export interface OfferingVendorRow {
  vendor_id: number;
  vendor_name: string;
}

export interface VendorRow {
  vendor_id: number;
  profile: string | null;
  vendor_name: string;
  company_name: string | null;
  email: string | null;
  phone: string;
  password_hash: string;
  doi: string | null;
  vendor_description: string | null;
  vendor_state: number | null;
  vendor_city: number | null;
  vendor_area: number | null;
  pincode: string | null;
  vendor_address: string | null;
  approval_status: string;
  status: string;
  wallet_paise: number;
  latitude: string | null;
  longitude: string | null;
  aadhar: string | null;
  experience: string | null;
  phone_verified: string;
  push_token: string | null;
  aadhar_document: string | null;
  experience_document: string | null;
  created_at: string;
  updated_at: string;
}

/** The vendor record in the app's key order, with the directory names joined in. */
export interface VendorProfileRow {
  vendor_id: number;
  profile: string | null;
  vendor_name: string;
  company_name: string | null;
  email: string | null;
  phone: string;
  doi: string | null;
  vendor_description: string | null;
  vendor_state: number | null;
  vendor_city: number | null;
  vendor_area: number | null;
  pincode: string | null;
  vendor_address: string | null;
  approval_status: string;
  status: string;
  wallet_paise: number;
  updated_at: string;
  location_state_id: number | null;
  location_state_name: string | null;
  location_city_id: number | null;
  location_city_name: string | null;
  state_id: number | null;
  location_area_id: number | null;
  location_area_name: string | null;
  latitude: string | null;
  longitude: string | null;
}

/** A pandit near a point, with the great-circle distance in kilometres (null without coordinates). */
export interface NearVendorRow extends VendorProfileRow {
  distance: number | null;
}

/** One service a pandit offers, joined with the catalogue. */
export interface VendorServiceRow {
  id: number;
  vendor_id: number;
  vendor_category: number | null;
  vendor_subcategory: number | null;
  vendor_servicelist: number;
  approval_status: string;
  updated_at: string;
  servicelist_id: number;
  leadamount: string;
  servicelist_name: string;
  servicelist_image: string | null;
  duration: string | null;
  description: string | null;
  category_id: number;
  subcategory_id: number;
}

/** A pandit offering a service, in the order of the pandits-by-service answer. */
export interface ServiceVendorRow {
  id: number;
  vendor_id: number;
  vendor_category: number | null;
  vendor_subcategory: number | null;
  vendor_servicelist: number;
  approval_status: string;
  updated_at: string;
  created_at: string;
  profile: string | null;
  vendor_name: string;
  company_name: string | null;
  email: string | null;
  phone: string;
  doi: string | null;
  vendor_state: number | null;
  vendor_city: number | null;
  vendor_area: number | null;
  pincode: string | null;
  vendor_address: string | null;
  aadhar: string | null;
  experience: string | null;
  status: string;
  wallet_paise: number;
  latitude: string | null;
  longitude: string | null;
  distance: number | null;
}

export interface NewVendor {
  profile: string | null;
  vendor_name: string;
  company_name: string | null;
  email: string | null;
  phone: string;
  password_hash: string;
  doi: string | null;
  vendor_description: string | null;
  vendor_state: number;
  vendor_city: number;
  pincode: string | null;
  vendor_address: string | null;
  latitude: string;
  longitude: string;
  aadhar: string | null;
  aadhar_document: string | null;
  experience_document: string | null;
}

export interface VendorChange {
  vendor_name: string;
  company_name: string | null;
  email: string | null;
  vendor_description: string | null;
  vendor_state: number | null;
  vendor_city: number | null;
  vendor_area: number | null;
  pincode: string | null;
  vendor_address: string | null;
  latitude: string | null;
  longitude: string | null;
  doi: string | null;
}

/** Pandits customers may find, call and book: approved, active, phone confirmed. */
const LISTED = "v.approval_status = '1' AND v.status = '1' AND v.phone_verified = '1'";

export const EARTH_RADIUS_KM = 6371.0088;

/** Great-circle (haversine) distance in km from (@lat, @lng) to the pandit `v`, in SQL. */
const DISTANCE_KM = `(CASE WHEN v.latitude IS NULL OR v.longitude IS NULL OR v.latitude = '' OR v.longitude = ''
  THEN NULL ELSE 2 * ${EARTH_RADIUS_KM} * asin(min(1, sqrt(
    power(sin(radians(CAST(v.latitude AS REAL) - @lat) / 2), 2) +
    cos(radians(@lat)) * cos(radians(CAST(v.latitude AS REAL))) *
    power(sin(radians(CAST(v.longitude AS REAL) - @lng) / 2), 2)))) END)`;

const PROFILE_COLUMNS = `v.vendor_id, v.profile, v.vendor_name, v.company_name, v.email, v.phone, v.doi,
  v.vendor_description, v.vendor_state, v.vendor_city, v.vendor_area, v.pincode, v.vendor_address,
  v.approval_status, v.status, v.wallet_paise, v.updated_at, s.location_state_id, s.location_state_name,
  c.location_city_id, c.location_city_name, COALESCE(s.location_state_id, c.state_id) AS state_id,
  a.location_area_id, a.location_area_name, v.latitude, v.longitude`;

const DIRECTORY_JOINS = `LEFT JOIN location_states s ON s.location_state_id = v.vendor_state
  LEFT JOIN location_cities c ON c.location_city_id = v.vendor_city
  LEFT JOIN location_areas a ON a.location_area_id = v.vendor_area`;

interface Point {
  lat: number;
  lng: number;
}

/** The point's position on the unit sphere, as the vendors' geo_x/y/z columns hold theirs. */
function onSphere({ lat, lng }: Point) {
  const φ = (lat * Math.PI) / 180;
  const λ = (lng * Math.PI) / 180;
  return { lat, lng, x: Math.cos(φ) * Math.cos(λ), y: Math.cos(φ) * Math.sin(λ), z: Math.sin(φ) };
}

/**
 * Nearest first, cheaply: the larger the dot product of two points on the unit
 * sphere, the shorter the great circle between them. Pandits without coordinates last.
 */
const NEAREST_FIRST = 'v.geo_x IS NULL, (v.geo_x * @x + v.geo_y * @y + v.geo_z * @z) DESC, v.vendor_id';

export function vendorsRepository(db: Db, now: () => string) {
  const offering = db.prepare<[number], OfferingVendorRow>(`
    SELECT v.vendor_id, v.vendor_name
      FROM vendor_services vs JOIN vendors v ON v.vendor_id = vs.vendor_id
     WHERE vs.vendor_servicelist = ? AND vs.approval_status = '1' AND ${LISTED}
     ORDER BY v.vendor_id`);
  const byId = db.prepare<[number], VendorRow>('SELECT * FROM vendors WHERE vendor_id = ?');
  const byPhone = db.prepare<[string], VendorRow>('SELECT * FROM vendors WHERE phone = ?');
  const profile = db.prepare<[number], VendorProfileRow>(
    `SELECT ${PROFILE_COLUMNS} FROM vendors v ${DIRECTORY_JOINS} WHERE v.vendor_id = ?`,
  );
  type Near = ReturnType<typeof onSphere> & { limit: number };
  // The nearest few are picked from the vendors table alone; only they are joined and measured.
  const nearest = db.prepare<Near, NearVendorRow>(`
    WITH near AS (
      SELECT v.vendor_id FROM vendors v WHERE ${LISTED} ORDER BY ${NEAREST_FIRST} LIMIT @limit)
    SELECT ${PROFILE_COLUMNS}, ${DISTANCE_KM} AS distance
      FROM near JOIN vendors v ON v.vendor_id = near.vendor_id ${DIRECTORY_JOINS}
     ORDER BY ${NEAREST_FIRST}`);
  const offeringNear = db.prepare<Near & { service: number }, ServiceVendorRow>(`
    WITH near AS (
      SELECT vs.id FROM vendor_services vs JOIN vendors v ON v.vendor_id = vs.vendor_id
       WHERE vs.vendor_servicelist = @service AND vs.approval_status = '1' AND ${LISTED}
       ORDER BY ${NEAREST_FIRST} LIMIT @limit)
    SELECT vs.id, vs.vendor_id, vs.vendor_category, vs.vendor_subcategory, vs.vendor_servicelist, vs.approval_status,
           vs.updated_at, v.created_at, v.profile, v.vendor_name, v.company_name, v.email, v.phone, v.doi,
           v.vendor_state, v.vendor_city, v.vendor_area, v.pincode, v.vendor_address, v.aadhar, v.experience,
           v.status, v.wallet_paise, v.latitude, v.longitude, ${DISTANCE_KM} AS distance
      FROM near JOIN vendor_services vs ON vs.id = near.id JOIN vendors v ON v.vendor_id = vs.vendor_id
     ORDER BY ${NEAREST_FIRST}`);
  const offers = db.prepare<[number, number], { id: number }>(`
    SELECT vs.id FROM vendor_services vs JOIN vendors v ON v.vendor_id = vs.vendor_id
     WHERE vs.vendor_id = ? AND vs.vendor_servicelist = ? AND vs.approval_status = '1' AND ${LISTED}`);
  const services = db.prepare<[number], VendorServiceRow>(`
    SELECT vs.id, vs.vendor_id, vs.vendor_category, vs.vendor_subcategory, vs.vendor_servicelist, vs.approval_status,
           vs.updated_at, s.servicelist_id, s.leadamount, s.servicelist_name, s.servicelist_image, s.duration,
           s.description, s.category_id, s.subcategory_id
      FROM vendor_services vs JOIN services s ON s.servicelist_id = vs.vendor_servicelist
     WHERE vs.vendor_id = ?
     ORDER BY vs.id`);
  const insert = db.prepare(`
    INSERT INTO vendors (profile, vendor_name, company_name, email, phone, password_hash, doi, vendor_description,
                         vendor_state, vendor_city, pincode, vendor_address, approval_status, status, wallet_paise,
                         latitude, longitude, aadhar, aadhar_document, experience_document, phone_verified,
                         created_at, updated_at)
    VALUES (@profile, @vendor_name, @company_name, @email, @phone, @password_hash, @doi, @vendor_description,
            @vendor_state, @vendor_city, @pincode, @vendor_address, '0', '1', 0,
            @latitude, @longitude, @aadhar, @aadhar_document, @experience_document, '0', @now, @now)`);
  const update = db.prepare(`
    UPDATE vendors
       SET vendor_name = @vendor_name, company_name = @company_name, email = @email,
           vendor_description = @vendor_description, vendor_state = @vendor_state, vendor_city = @vendor_city,
           vendor_area = @vendor_area, pincode = @pincode, vendor_address = @vendor_address,
           latitude = @latitude, longitude = @longitude, doi = @doi, updated_at = @now
     WHERE vendor_id = @vendor_id`);
  const setProfile = db.prepare<[string | null, string, number]>(
    'UPDATE vendors SET profile = ?, updated_at = ? WHERE vendor_id = ?',
  );
  const setPassword = db.prepare<[string, string, number]>(
    'UPDATE vendors SET password_hash = ?, updated_at = ? WHERE vendor_id = ?',
  );
  const setPhoneVerified = db.prepare<[string, number]>(
    "UPDATE vendors SET phone_verified = '1', updated_at = ? WHERE vendor_id = ?",
  );
  const setPushToken = db.prepare<[string | null, number]>('UPDATE vendors SET push_token = ? WHERE vendor_id = ?');
  const clearServices = db.prepare<[number]>('DELETE FROM vendor_services WHERE vendor_id = ?');
  const addService = db.prepare<[number, string, number]>(`
    INSERT INTO vendor_services (vendor_id, vendor_category, vendor_subcategory, vendor_servicelist, approval_status,
                                 updated_at)
    SELECT ?, category_id, subcategory_id, servicelist_id, '1', ? FROM services WHERE servicelist_id = ?`);

  return {
    /** Active, approved pandits who offer the service. */
    offering: (serviceId: number) => offering.all(serviceId),
    byId: (id: number) => byId.get(id),
    byPhone: (phone: string) => byPhone.get(phone),
    profile: (id: number) => profile.get(id),
    /** Listed pandits nearest to the point first (those without coordinates last). */
    nearest: (point: Point, limit: number) => nearest.all({ ...onSphere(point), limit }),
    /** Listed pandits offering the service, nearest to the point first. */
    offeringNear: (serviceId: number, point: Point, limit: number) =>
      offeringNear.all({ ...onSphere(point), service: serviceId, limit }),
    /** True when the pandit is listed and offers the service. */
    offers: (vendorId: number, serviceId: number) => offers.get(vendorId, serviceId) !== undefined,
    services: (vendorId: number) => services.all(vendorId),
    /** Stores a new pandit, pending approval, with an unconfirmed phone; returns the id. */
    create: (v: NewVendor): number => Number(insert.run({ ...v, now: now() }).lastInsertRowid),
    update: (vendorId: number, change: VendorChange) => void update.run({ ...change, vendor_id: vendorId, now: now() }),
    setProfile: (vendorId: number, path: string | null) => void setProfile.run(path, now(), vendorId),
    setPassword: (vendorId: number, hash: string) => void setPassword.run(hash, now(), vendorId),
    setPhoneVerified: (vendorId: number) => void setPhoneVerified.run(now(), vendorId),
    setPushToken: (vendorId: number, token: string | null) => void setPushToken.run(token, vendorId),
    /** Replaces the pandit's services by these catalogue services, all or nothing. */
    replaceServices: db.transaction((vendorId: number, serviceIds: readonly number[]) => {
      clearServices.run(vendorId);
      const at = now();
      for (const id of serviceIds) addService.run(vendorId, at, id);
    }),
  };
}

export type VendorsRepository = ReturnType<typeof vendorsRepository>;
