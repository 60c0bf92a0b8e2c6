// The IP geolocation service: one fixed answer for the loopback address.
import type { Hono } from 'hono';
import type { Env, Exposure } from './http.ts';
import { createServiceApp, json } from './http.ts';

export const GEO_ANSWER = {
  ip: '127.0.0.1',
  country_code: 'IN',
  country_name: 'India',
  region_name: 'Karnataka',
  region_code: 'KA',
  city: 'Bengaluru',
  zip_code: '560001',
  time_zone: 'Asia/Kolkata',
  latitude: 12.9716,
  longitude: 77.5946,
  currency: 'INR',
  // The real service spells this one key in camel case.
  callingCode: 91,
};

export function geoApp(exposure: Exposure): Hono<Env> {
  const app = createServiceApp(exposure, (path) => path === '/json/' || path === '/json');
  app.get('/', () => json(200, { status: 200, message: 'Tivaro geolocation service' }));
  app.get('/json/', () => json(200, GEO_ANSWER));
  app.get('/json', () => json(200, GEO_ANSWER));
  return app;
}
