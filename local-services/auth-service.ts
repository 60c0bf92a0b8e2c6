// The sign-in service under /api/v1/qm-auth: sign-up and sign-in by e-mail, issuing HS256 tokens.
import type { Hono } from 'hono';
import isEmail from 'validator/lib/isEmail.js';
import { Store } from './db.ts';
import type { Env, Exposure } from './http.ts';
import type { Ctx } from './http.ts';
import { createServiceApp, HttpError, json, readJsonObject, requireHeaders, textMember } from './http.ts';
import { hashPassword, signJwt, verifyNothing, verifyPassword } from './tokens.ts';

/**
 * Serves as the prefix of the two POST routes and of the path test given to createServiceApp, so
 * both move together when it changes.
 */
export const AUTH_BASE = '/api/v1/qm-auth';

export interface AuthDeps {
  store: Store;
  jwtSecret: string;
  /**
   * Handed to signJwt as the lifetime of a token; with 1, a token's exp is one second after its
   * iat.
   */
  tokenTtlSeconds: number;
}

const MIN_PASSWORD = 6;
/**
 * An optional plus, one digit, then 5 to 19 digits, spaces or hyphens. Separators count towards
 * the length, so "98 12-3" passes with seven characters.
 */
const PHONE = /^\+?[0-9][0-9 -]{5,19}$/;

export function authApp(deps: AuthDeps, exposure: Exposure): Hono<Env> {
  const app = createServiceApp(exposure, (path) => path.startsWith(`${AUTH_BASE}/`));

  app.get('/', () => json(200, { status: 200, message: 'Tivaro sign-in service' }));
  // Both routes take the app's two headers, so no other site's page can post here unasked.
  const appHeaders = (c: Ctx) => requireHeaders(c, 'platform', 'usertype');

  app.post(`${AUTH_BASE}/signup`, async (c) => {
    appHeaders(c);
    const body = await readJsonObject(c);
    // Empty texts come through as typed; each is refused below in the listener's own words, in
    // the order the sign-up form asks for them.
    const clientName = textMember(body, 'clientName', { max: 100, nonEmpty: false }).trim();
    const password = textMember(body, 'password', { max: 200, nonEmpty: false });
    const clientEmail = textMember(body, 'clientEmail', { max: 254, nonEmpty: false }).trim();
    const username =
      (textMember(body, 'username', { optional: true, nonEmpty: false, max: 254 }) ?? '').trim() ||
      clientEmail;
    const contact = textMember(body, 'clientContactNumber', { max: 30, nonEmpty: false }).trim();
    if (clientName === '') throw new HttpError(400, 'Please give your name');
    if (!PHONE.test(contact)) throw new HttpError(400, 'Please give a valid mobile number');
    if (!isEmail(clientEmail)) throw new HttpError(400, 'Please give a valid e-mail address');
    // The user name is the e-mail itself; another one would reserve someone else's address.
    if (Store.key(username) !== Store.key(clientEmail))
      throw new HttpError(400, 'The user name must be the e-mail address');
    if (password.length < MIN_PASSWORD)
      throw new HttpError(400, `The password must be at least ${MIN_PASSWORD} characters long`);
    // The app signs every user up as a "limited user"; the type is kept with the account.
    const userType = (c.req.header('usertype') ?? 'limited user').slice(0, 50);
    if (deps.store.findUser(clientEmail) || deps.store.findUser(username))
      throw new HttpError(409, 'An account with this e-mail already exists');
    const passwordHash = await hashPassword(password);
    const user = deps.store.addUser({
      clientName,
      clientEmail,
      username,
      contactNumber: contact,
      userType,
      passwordHash,
    });
    if (!user) throw new HttpError(409, 'An account with this e-mail already exists');
    return json(201, { status: 201, message: `Welcome ${user.client_name}, your account is ready.` });
  });

  app.post(`${AUTH_BASE}/login`, async (c) => {
    appHeaders(c);
    const body = await readJsonObject(c);
    const username = textMember(body, 'username', { max: 254 });
    const password = textMember(body, 'password', { max: 200 });
    const user = deps.store.findUser(username);
    const ok = user ? await verifyPassword(password, user.password_hash) : await verifyNothing(password);
    if (!user || !ok) throw new HttpError(401, 'Wrong e-mail or password');
    const authToken = signJwt(
      deps.jwtSecret,
      {
        clientName: user.client_name,
        clientEmail: user.client_email,
        clientCode: user.client_code,
        username: user.username,
      },
      deps.tokenTtlSeconds,
    );
    return json(200, { status: 200, message: 'Signed in', data: { authToken } });
  });

  return app;
}
