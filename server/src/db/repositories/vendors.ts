import { sql, type RawBuilder } from 'kysely';

import type { ServiceRow } from './catalogue.js';
import { all, engineOf, forUpdate, inTransaction, one, type Sql } from '../database.js';

export interface OfferingVendorRow {
  vendor_id: number;
  vendor_name: string;
}

/** What the pandit's own record and the stored row share, in the app's key order. */
interface VendorRecord {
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
  latitude: string | null;
  longitude: string | null;
  updated_at: string;
}

export interface VendorRow extends VendorRecord {
  password_hash: string;
  aadhar: string | null;
  experience: string | null;
  phone_verified: string;
  push_token: string | null;
  aadhar_document: string | null;
  experience_document: string | null;
  created_at: string;
}

/** The vendor record with the directory names joined in. */
export interface VendorProfileRow extends VendorRecord {
  location_state_id: number | null;
  location_state_name: string | null;
  location_city_id: number | null;
  location_city_name: string | null;
  state_id: number | null;
  location_area_id: number | null;
  location_area_name: string | null;
}

/** A pandit near a point, with the great-circle distance in kilometres (null without coordinates). */
export interface NearVendorRow extends VendorProfileRow {
  distance: number | null;
}

/** A row of vendor_services: one service a pandit offers. */
interface VendorServiceLink {
  id: number;
  vendor_id: number;
  vendor_category: number | null;
  vendor_subcategory: number | null;
  vendor_servicelist: number;
  approval_status: string;
  updated_at: string;
}

/** One service a pandit offers, joined with the catalogue. */
export interface VendorServiceRow
  extends VendorServiceLink, Omit<ServiceRow, 'puja_samagri' | 'puja_samagri_amt' | 'updated_at'> {}

/** A pandit offering a service, in the order of the pandits-by-service answer. */
export interface ServiceVendorRow
  extends
    VendorServiceLink,
    Omit<VendorRecord, 'vendor_description'>,
    Pick<VendorRow, 'aadhar' | 'experience' | 'created_at'> {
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

/** What a pandit may change of their own record. */
export type VendorChange = Pick<
  VendorRecord,
  | 'vendor_name'
  | 'company_name'
  | 'email'
  | 'vendor_description'
  | 'vendor_state'
  | 'vendor_city'
  | 'vendor_area'
  | 'pincode'
  | 'vendor_address'
  | 'latitude'
  | 'longitude'
  | 'doi'
>;

/** Pandits customers may find, call and book: approved, active, phone confirmed. */
const LISTED = sql`v.approval_status = '1' AND v.status = '1' AND v.phone_verified = '1'`;

export const EARTH_RADIUS_KM = 6371.0088;

/**
 * Great-circle (haversine) distance in km from the point to the pandit `v`, in SQL both engines
 * run; `smaller` is the two-argument minimum (min on SQLite, LEAST on PostgreSQL).
 */
const distanceKm = (smaller: RawBuilder<unknown>, { lat, lng }: Point) => sql`(CASE
  WHEN v.latitude IS NULL OR v.longitude IS NULL OR v.latitude = '' OR v.longitude = '' THEN NULL
  ELSE 2 * ${sql.lit(EARTH_RADIUS_KM)} * asin(${smaller}(1, sqrt(
    power(sin(radians(CAST(v.latitude AS DOUBLE PRECISION) - ${lat}) / 2), 2) +
    cos(radians(${lat})) * cos(radians(CAST(v.latitude AS DOUBLE PRECISION))) *
    power(sin(radians(CAST(v.longitude AS DOUBLE PRECISION) - ${lng}) / 2), 2)))) END)`;

const PROFILE_COLUMNS = sql`v.vendor_id, v.profile, v.vendor_name, v.company_name, v.email, v.phone, v.doi,
  v.vendor_description, v.vendor_state, v.vendor_city, v.vendor_area, v.pincode, v.vendor_address,
  v.approval_status, v.status, v.wallet_paise, v.updated_at, s.location_state_id, s.location_state_name,
  c.location_city_id, c.location_city_name, COALESCE(s.location_state_id, c.state_id) AS state_id,
  a.location_area_id, a.location_area_name, v.latitude, v.longitude`;

const DIRECTORY_JOINS = sql`LEFT JOIN location_states s ON s.location_state_id = v.vendor_state
  LEFT JOIN location_cities c ON c.location_city_id = v.vendor_city
  LEFT JOIN location_areas a ON a.location_area_id = v.vendor_area`;

interface Point {
  lat: number;
  lng: number;
}

/** What the pandits-nearby answer is read from. */
export const NEARBY_TABLES = ['vendors', 'location_states', 'location_cities', 'location_areas'];

/** Latitude and longitude ranges, in degrees. */
interface Box {
  south: number;
  north: number;
  west: number;
  east: number;
}

/** The half-size of the first box a nearby search tries, and of the largest, in km. */
const FIRST_RADIUS_KM = 25;
const LAST_RADIUS_KM = 2500;

/**
 * The smallest latitude/longitude box holding every point within `radiusKm` of the point (on the
 * sphere); null when that circle reaches a pole or the ±180° meridian, where no one box holds it.
 */
export function boxAround({ lat, lng }: Point, radiusKm: number): Box | null {
  const angle = radiusKm / EARTH_RADIUS_KM;
  const dLat = (angle * 180) / Math.PI;
  if (Math.abs(lat) + dLat >= 90) return null;
  const dLng = (Math.asin(Math.min(1, Math.sin(angle) / Math.cos((lat * Math.PI) / 180))) * 180) / Math.PI;
  if (Math.abs(lng) + dLng >= 180) return null;
  return { south: lat - dLat, north: lat + dLat, west: lng - dLng, east: lng + dLng };
}

/**
 * The `limit` rows nearest to the point, from `read`, which answers the nearest rows inside a box
 * (or among all rows, for null), nearest first. The box grows until the farthest row found lies
 * within its radius: every row nearer than that is then inside the box too, so the answer is the
 * one reading every row would give. A box with too few rows grows to where, at its density, about
 * twice as many as wanted would be; one with enough rows, of which the farthest lies beyond its
 * radius, grows to that distance, which holds enough. Only the candidates in a box are sorted.
 */
async function nearestThroughBoxes<T extends { distance: number | null }>(
  point: Point,
  limit: number,
  read: (box: Box | null) => Promise<T[]>,
): Promise<T[]> {
  let radiusKm = FIRST_RADIUS_KM;
  while (radiusKm <= LAST_RADIUS_KM) {
    const box = boxAround(point, radiusKm);
    if (box === null) break;
    const rows = await read(box);
    if (rows.length < limit) {
      radiusKm *= Math.min(4, Math.max(1.5, Math.sqrt((2 * limit) / Math.max(1, rows.length))));
      continue;
    }
    const farthest = rows[limit - 1]!.distance ?? Infinity;
    // a little room for rounding: the distance is worked out apart from the ordering
    if (farthest <= radiusKm * 0.999) return rows;
    radiusKm = Math.max(farthest, radiusKm) * 1.01;
  }
  return read(null);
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
const nearestFirst = (p: Point) => {
  const { x, y, z } = onSphere(p);
  return sql`v.geo_x IS NULL, (v.geo_x * ${x} + v.geo_y * ${y} + v.geo_z * ${z}) DESC, v.vendor_id`;
};

const COLUMNS = sql`vendor_id, profile, vendor_name, company_name, email, phone, doi, vendor_description, vendor_state,
  vendor_city, vendor_area, pincode, vendor_address, approval_status, status, wallet_paise, latitude, longitude,
  updated_at, password_hash, aadhar, experience, phone_verified, push_token, aadhar_document, experience_document,
  created_at`;

export function vendorsRepository(db: Sql, now: () => string) {
  const postgres = engineOf(db) === 'postgres';
  const smaller = sql.raw(postgres ? 'LEAST' : 'min');
  /** True for the pandits `v` inside the box (an index lookup), or for all of them. */
  const inside = (box: Box | null) => {
    if (box === null) return sql`TRUE`;
    const { south, north, west, east } = box;
    return postgres
      ? sql`v.geo_point <@ box(point(CAST(${west} AS DOUBLE PRECISION), CAST(${south} AS DOUBLE PRECISION)),
                               point(CAST(${east} AS DOUBLE PRECISION), CAST(${north} AS DOUBLE PRECISION)))`
      : sql`v.vendor_id IN (SELECT vendor_id FROM vendors_near
                             WHERE max_lat >= ${south} AND min_lat <= ${north} AND max_lng >= ${west} AND min_lng <= ${east})`;
  };
  return {
    /** Active, approved pandits who offer the service. */
    offering: (serviceId: number) =>
      all<OfferingVendorRow>(
        db,
        sql`SELECT v.vendor_id, v.vendor_name
              FROM vendor_services vs JOIN vendors v ON v.vendor_id = vs.vendor_id
             WHERE vs.vendor_servicelist = ${serviceId} AND vs.approval_status = '1' AND ${LISTED}
             ORDER BY v.vendor_id`,
      ),
    byId: (id: number) => one<VendorRow>(db, sql`SELECT ${COLUMNS} FROM vendors WHERE vendor_id = ${id}`),
    byPhone: (phone: string) => one<VendorRow>(db, sql`SELECT ${COLUMNS} FROM vendors WHERE phone = ${phone}`),
    profile: (id: number) =>
      one<VendorProfileRow>(
        db,
        sql`SELECT ${PROFILE_COLUMNS} FROM vendors v ${DIRECTORY_JOINS} WHERE v.vendor_id = ${id}`,
      ),
    /** Listed pandits nearest to the point first (those without coordinates last). */
    nearest: (point: Point, limit: number) =>
      // The nearest few are picked from the vendors table alone; only they are joined and measured.
      nearestThroughBoxes(point, limit, (box) =>
        all<NearVendorRow>(
          db,
          sql`WITH near AS (
                SELECT v.vendor_id FROM vendors v WHERE ${LISTED} AND ${inside(box)}
                 ORDER BY ${nearestFirst(point)} LIMIT ${limit})
              SELECT ${PROFILE_COLUMNS}, ${distanceKm(smaller, point)} AS distance
                FROM near JOIN vendors v ON v.vendor_id = near.vendor_id ${DIRECTORY_JOINS}
               ORDER BY ${nearestFirst(point)}`,
        ),
      ),
    /**
     * Listed pandits offering the service, nearest to the point first; without a point (the
     * customer's position is not known) in the order they joined, with no distance.
     */
    offeringNear: (serviceId: number, point: Point | null, limit: number) => {
      const read = (box: Box | null) =>
        all<ServiceVendorRow>(
          db,
          sql`WITH near AS (
                SELECT vs.id FROM vendor_services vs JOIN vendors v ON v.vendor_id = vs.vendor_id
                 WHERE vs.vendor_servicelist = ${serviceId} AND vs.approval_status = '1' AND ${LISTED} AND ${inside(box)}
                 ORDER BY ${point ? nearestFirst(point) : sql`v.vendor_id`} LIMIT ${limit})
              SELECT vs.id, vs.vendor_id, vs.vendor_category, vs.vendor_subcategory, vs.vendor_servicelist,
                     vs.approval_status, vs.updated_at, v.created_at, v.profile, v.vendor_name, v.company_name, v.email,
                     v.phone, v.doi, v.vendor_state, v.vendor_city, v.vendor_area, v.pincode, v.vendor_address, v.aadhar,
                     v.experience, v.status, v.wallet_paise, v.latitude, v.longitude,
                     ${point ? distanceKm(smaller, point) : sql`CAST(NULL AS DOUBLE PRECISION)`} AS distance
                FROM near JOIN vendor_services vs ON vs.id = near.id JOIN vendors v ON v.vendor_id = vs.vendor_id
               ORDER BY ${point ? nearestFirst(point) : sql`v.vendor_id`}`,
        );
      return point ? nearestThroughBoxes(point, limit, read) : read(null);
    },
    /** True when the pandit is listed and offers the service. */
    offers: async (vendorId: number, serviceId: number) =>
      (await one(
        db,
        sql`SELECT vs.id FROM vendor_services vs JOIN vendors v ON v.vendor_id = vs.vendor_id
             WHERE vs.vendor_id = ${vendorId} AND vs.vendor_servicelist = ${serviceId} AND vs.approval_status = '1'
               AND ${LISTED}`,
      )) !== undefined,
    services: (vendorId: number) =>
      all<VendorServiceRow>(
        db,
        sql`SELECT vs.id, vs.vendor_id, vs.vendor_category, vs.vendor_subcategory, vs.vendor_servicelist,
                   vs.approval_status, vs.updated_at, s.servicelist_id, s.leadamount, s.servicelist_name,
                   s.servicelist_image, s.duration, s.description, s.category_id, s.subcategory_id
              FROM vendor_services vs JOIN services s ON s.servicelist_id = vs.vendor_servicelist
             WHERE vs.vendor_id = ${vendorId}
             ORDER BY vs.id`,
      ),
    /** Stores a new pandit, pending approval, with an unconfirmed phone; returns the id. */
    async create(v: NewVendor): Promise<number> {
      const at = now();
      const row = await one<{ vendor_id: number }>(
        db,
        sql`INSERT INTO vendors (profile, vendor_name, company_name, email, phone, password_hash, doi, vendor_description,
                                 vendor_state, vendor_city, pincode, vendor_address, approval_status, status,
                                 wallet_paise, latitude, longitude, aadhar, aadhar_document, experience_document,
                                 phone_verified, created_at, updated_at)
            VALUES (${v.profile}, ${v.vendor_name}, ${v.company_name}, ${v.email}, ${v.phone}, ${v.password_hash},
                    ${v.doi}, ${v.vendor_description}, ${v.vendor_state}, ${v.vendor_city}, ${v.pincode},
                    ${v.vendor_address}, '0', '1', 0, ${v.latitude}, ${v.longitude}, ${v.aadhar},
                    ${v.aadhar_document}, ${v.experience_document}, '0', ${at}, ${at})
            RETURNING vendor_id`,
      );
      return row!.vendor_id;
    },
    update: async (vendorId: number, c: VendorChange) =>
      void (await sql`
        UPDATE vendors
           SET vendor_name = ${c.vendor_name}, company_name = ${c.company_name}, email = ${c.email},
               vendor_description = ${c.vendor_description}, vendor_state = ${c.vendor_state},
               vendor_city = ${c.vendor_city}, vendor_area = ${c.vendor_area}, pincode = ${c.pincode},
               vendor_address = ${c.vendor_address}, latitude = ${c.latitude}, longitude = ${c.longitude},
               doi = ${c.doi}, updated_at = ${now()}
         WHERE vendor_id = ${vendorId}`.execute(db)),
    setProfile: async (vendorId: number, path: string | null) =>
      void (await sql`UPDATE vendors SET profile = ${path}, updated_at = ${now()} WHERE vendor_id = ${vendorId}`.execute(
        db,
      )),
    setPassword: async (vendorId: number, hash: string) =>
      void (await sql`UPDATE vendors SET password_hash = ${hash}, updated_at = ${now()}
                       WHERE vendor_id = ${vendorId}`.execute(db)),
    /** Approves the pandit: customers find him once his phone is confirmed too. */
    approve: async (vendorId: number) =>
      void (await sql`UPDATE vendors SET approval_status = '1', updated_at = ${now()}
                       WHERE vendor_id = ${vendorId}`.execute(db)),
    setPhoneVerified: async (vendorId: number) =>
      void (await sql`UPDATE vendors SET phone_verified = '1', updated_at = ${now()}
                       WHERE vendor_id = ${vendorId}`.execute(db)),
    /** Removes a registration whose phone was never confirmed (its code, which goes with it, could not be sent). */
    removeUnconfirmed: async (vendorId: number) =>
      void (await sql`DELETE FROM vendors WHERE vendor_id = ${vendorId} AND phone_verified = '0'`.execute(db)),
    setPushToken: async (vendorId: number, token: string | null) =>
      void (await sql`UPDATE vendors SET push_token = ${token} WHERE vendor_id = ${vendorId}`.execute(db)),
    /** Replaces the pandit's services by these catalogue services, all or nothing. */
    replaceServices: (vendorId: number, serviceIds: readonly number[]) =>
      inTransaction(db, async (tx) => {
        // two replacements at once for one pandit take turns
        await sql`SELECT vendor_id FROM vendors WHERE vendor_id = ${vendorId}${forUpdate(tx)}`.execute(tx);
        await sql`DELETE FROM vendor_services WHERE vendor_id = ${vendorId}`.execute(tx);
        const at = now();
        for (const id of serviceIds) {
          await sql`
            INSERT INTO vendor_services (vendor_id, vendor_category, vendor_subcategory, vendor_servicelist,
                                         approval_status, updated_at)
            SELECT CAST(${vendorId} AS BIGINT), category_id, subcategory_id, servicelist_id, '1', ${at}
              FROM services WHERE servicelist_id = ${id}`.execute(tx);
        }
      }),
  };
}

export type VendorsRepository = ReturnType<typeof vendorsRepository>;
