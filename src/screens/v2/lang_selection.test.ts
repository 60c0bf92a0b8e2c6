/*
 * Runs the two exported helpers of the language page without drawing anything. The location tests
 * feed a scripted reply through a fake HTTP layer and then read the `userLocation` entry in the
 * fake preferences; the pill test calls the list function directly.
 */
import { describe, expect, it } from 'vitest';
import { DeviceLocationRepository } from '../../repository/device_location';
import { harness } from '../../repository/test_support';
import { PreferencesKeyValueStore } from '../../platform/storage';
import type { FakeReply } from '../../platform/http/fake';
import { storeLocation, toggleLanguage } from './lang_selection';

/**
 * Has no postal code, which must come out as null, and carries numbers that the record turns into
 * strings: 73.85 becomes "73.85".
 */
const GOOD = JSON.stringify({
  ip: '203.0.113.7',
  country_code: 'IN',
  country_name: 'India',
  region_name: 'Maharashtra',
  region_code: 'MH',
  city: 'Pune',
  latitude: 18,
  longitude: 73.85,
  currency: 'INR',
  callingCode: 91,
});

describe('location step', () => {
  it('a good answer is stored under the record names, in order, as compact JSON', async () => {
    const h = harness();
    h.http.reply({ status: 200, body: GOOD, contentType: 'application/json' });
    await storeLocation(
      new DeviceLocationRepository(h.deps),
      async () => new PreferencesKeyValueStore(h.prefs),
    );
    // storeLocation does not wait for its write, so one more microtask turn passes before the
    // store is read.
    await Promise.resolve();
    expect(h.prefs.values.get('userLocation')).toBe(
      '{"ip":"203.0.113.7","countryCode":"IN","countryName":"India","regionName":"Maharashtra","regionCode":"MH",' +
        '"city":"Pune","zipcode":null,"latitude":"18","longitude":"73.85","currency":"INR","callingCode":"91"}',
    );
  });

  it.each<[string, FakeReply]>([
    ['an error status', { status: 429, body: '{"error":"rate limited"}', contentType: 'application/json' }],
    ['an answer without an address', { status: 200, body: '{}', contentType: 'application/json' }],
    ['a body that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }],
    ['a lost connection', 'lost'],
  ])('%s keeps the earlier record', async (_name, reply) => {
    const h = harness();
    h.prefs.values.set('userLocation', '{"ip":"earlier"}');
    h.http.reply(reply);
    // Some of these failures may reject; the rejection is dropped because the test is about the
    // stored record.
    await storeLocation(
      new DeviceLocationRepository(h.deps),
      async () => new PreferencesKeyValueStore(h.prefs),
    ).catch(() => undefined);
    expect(h.prefs.values.get('userLocation')).toBe('{"ip":"earlier"}');
  });
});

describe('language pills', () => {
  it('picks append in tap order and a second tap takes the key out', () => {
    let list: string[] = [];
    // The list goes [tamil], [tamil, hindi], [hindi], [hindi, tamil]: a key that comes back loses
    // its old place.
    for (const key of ['tamil', 'hindi', 'tamil', 'tamil']) list = toggleLanguage(list, key);
    expect(list).toEqual(['hindi', 'tamil']);
  });
});
