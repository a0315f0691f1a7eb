// Applies the endpoint table to every route: its field schema, its rate-limit group and its
// access rule. A call is authenticated on arrival (the session of its bearer token, or a Google
// ID token where the table allows one), so no body of a caller without a session is read; the
// rule itself is enforced in one preHandler, once the fields are parsed.
// the route config's `rateLimit` member comes with the plugin's types
import type {} from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  type LimitGroup,
  endpointOf,
  isPrivate,
  type Endpoint,
  type Identity,
  type PrivateAccess,
} from './endpoints.js';
import { describeSchemaError, routeSchema } from './fields.js';
import { failure, parseId } from './reply.js';
import type { GoogleAccount, IdTokenVerifier } from '../auth/google-id-token.js';
import { bearerToken } from '../auth/session-tokens.js';
import type { Person, Session, SessionService } from '../auth/sessions.js';

export const LOGIN_AGAIN = 'Please login again';
export const GOOGLE_ID_TOKEN_HEADER = 'x-google-id-token';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** the route's entry in the endpoint table */
    endpoint?: Endpoint;
  }
  interface FastifyRequest {
    /** the caller's session, on private endpoints */
    session: Session | null;
    /** the Google account of a verified ID token, where the table allows one instead of a session */
    googleAccount: GoogleAccount | null;
  }
}

export interface RateLimit {
  max: number;
  timeWindow: number;
}

export interface AccessOptions {
  sessions: SessionService;
  idTokens: IdTokenVerifier;
  /** the id of the customer record with this e-mail, once there is one */
  customerIdByEmail(email: string): Promise<number | null>;
  /** the per-address limit of each group; without it routes are not limited */
  limits?: Readonly<Record<LimitGroup, RateLimit>>;
}

class Unauthorised extends Error {
  readonly statusCode: number;
  constructor(statusCode: 401 | 403) {
    super(LOGIN_AGAIN);
    this.statusCode = statusCode;
  }
}

/** The form "email" of the profile lookup may arrive with its "+" turned into a blank. */
const normalEmail = (value: string) => value.trim().toLowerCase().replace(/ /g, '+');

function fieldValue(request: FastifyRequest, identity: Exclude<Identity, 'self'>): string {
  const source = (identity.in === 'query' ? request.query : request.body) as Record<string, unknown> | undefined;
  const raw = source?.[identity.field];
  const value = Array.isArray(raw) ? raw[0] : raw;
  return typeof value === 'string' ? value.trim() : '';
}

function names(person: Person | GoogleAccount, identity: Exclude<Identity, 'self'>, value: string): boolean {
  if (identity.by === 'email') {
    const email = 'role' in person ? (person.role === 'customer' ? person.email : null) : person.email;
    return email !== null && normalEmail(value) === email;
  }
  if (!('role' in person)) return false;
  const id = person.role === 'pandit' ? person.vendorId : person.customerId;
  return id !== null && parseId(value) === id;
}

const identityOf = (access: PrivateAccess, person: Person) =>
  person.role === 'pandit' ? access.pandit : access.customer;

/** Registers the table's hooks; routes registered afterwards get their schema, limit and rule. */
export function registerAccess(app: FastifyInstance, options: AccessOptions): void {
  const { sessions, idTokens, customerIdByEmail, limits } = options;
  app.decorateRequest('session', null);
  app.decorateRequest('googleAccount', null);

  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    // a route may bring its own entry (a test's route); the backend's own are all in the table
    const entries = methods.map((m) => route.config?.endpoint ?? endpointOf(m, route.url));
    const entry = entries[0];
    if (entry === undefined || entries.some((e) => e !== entry)) {
      throw new Error(`${methods.join(',')} ${route.url} is not in the endpoint table (http/endpoints.ts)`);
    }
    route.config = { ...route.config, endpoint: entry };
    if (entry.query || entry.body) {
      route.schema = { ...routeSchema(entry.query, entry.body), ...route.schema };
      route.schemaErrorFormatter = (errors, part) => describeSchemaError(errors, part, entry.query, entry.body);
    }
    if (entry.limit && limits) {
      // the profile lookup is a sign-in only when it brings a Google ID token; the splash's lookups are not counted
      const signInOnly = isPrivate(entry.access) && entry.access.googleSignIn;
      const allowList = signInOnly ? (request: FastifyRequest) => !request.headers[GOOGLE_ID_TOKEN_HEADER] : undefined;
      route.config = { ...route.config, rateLimit: { groupId: entry.limit, ...limits[entry.limit], allowList } };
    }
  });

  // Who is calling: a bearer token must name a live session; on a private endpoint without one
  // only a verified Google ID token (where allowed) or a guest's call naming nobody goes on.
  async function authenticate(request: FastifyRequest, access: PrivateAccess): Promise<void> {
    const idToken = access.googleSignIn ? request.headers[GOOGLE_ID_TOKEN_HEADER] : undefined;
    if (typeof idToken === 'string' && idToken !== '') {
      request.googleAccount = await idTokens.verify(idToken.trim());
      if (request.googleAccount === null) throw new Unauthorised(401);
      return;
    }

    const token = bearerToken(request.headers.authorization);
    if (token === null) {
      if (access.nobody === undefined) throw new Unauthorised(401);
      return;
    }
    const session = await sessions.find(token);
    if (session === null) throw new Unauthorised(401);
    const { person } = session;
    if (person.role === 'customer' && person.customerId === null && person.email !== null) {
      const customerId = await customerIdByEmail(person.email);
      if (customerId !== null) {
        await sessions.bindCustomer(session, customerId);
        person.customerId = customerId;
      }
    }
    request.session = session;
  }

  // public calls go on at once
  app.addHook('onRequest', (request, _reply, done) => {
    const access = request.routeOptions.config.endpoint?.access;
    if (access === undefined || !isPrivate(access)) return done();
    authenticate(request, access).then(() => done(), done);
  });

  // What the call may do: the role must be one the endpoint takes, and its identity field must be
  // empty or name the caller. Answers what a guest's call gets instead, if anything.
  function check(request: FastifyRequest, access: PrivateAccess): unknown {
    const caller: Person | GoogleAccount | null = request.session?.person ?? request.googleAccount;
    if (caller === null) {
      // a guest's call: fine only while it names nobody
      const named = [access.customer, access.pandit].some(
        (identity) => identity !== undefined && identity !== 'self' && fieldValue(request, identity) !== '',
      );
      if (named || access.nobody === undefined) throw new Unauthorised(401);
      return access.nobody;
    }

    const identity = 'role' in caller ? identityOf(access, caller) : access.customer;
    if (identity === undefined) throw new Unauthorised(403);
    if (identity === 'self') return undefined;
    const value = fieldValue(request, identity);
    if (value === '' ? !('role' in caller) : !names(caller, identity, value)) throw new Unauthorised(403);
    return undefined;
  }

  app.addHook('preHandler', (request: FastifyRequest, reply: FastifyReply, done) => {
    const access = request.routeOptions.config.endpoint?.access;
    if (access === undefined || !isPrivate(access)) return done();
    let instead: unknown;
    try {
      instead = check(request, access);
    } catch (err) {
      return done(err as Error);
    }
    if (instead === undefined) done();
    else reply.send(instead);
  });
}

/** The signed-in person of a private call (the preHandler let it through). */
export function personOf(request: FastifyRequest): Person {
  const person = request.session?.person;
  if (!person) throw new Unauthorised(401);
  return person;
}

/** The signed-in customer (his id is null while the backend has no record of him). */
export function customerOf(request: FastifyRequest): Extract<Person, { role: 'customer' }> {
  const person = personOf(request);
  if (person.role !== 'customer') throw new Unauthorised(403);
  return person;
}

/** The signed-in customer's id; a session whose customer has no record yet is refused. */
export function customerIdOf(request: FastifyRequest): number {
  const person = personOf(request);
  if (person.role !== 'customer' || person.customerId === null) throw new Unauthorised(403);
  return person.customerId;
}

export function vendorIdOf(request: FastifyRequest): number {
  const person = personOf(request);
  if (person.role !== 'pandit') throw new Unauthorised(403);
  return person.vendorId;
}

/** The failure body of a refused call, for tests and for the app's contract. */
export const loginAgain = () => failure(LOGIN_AGAIN);
