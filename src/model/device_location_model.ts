/*
 * Turns the geolocation service's answer into a record, and the record into JSON text. Reading
 * goes through the field rules of decode, so a text member of another kind throws DecodeError and
 * no record is made.
 */
import type { JsonObject } from '../platform/http/json';
import { text, textForm } from './decode';

/** The device's public address and region, from the geolocation service. */
export class LocationModel {
  ip?: string;
  countryCode?: string;
  countryName?: string;
  regionName?: string;
  regionCode?: string;
  city?: string;
  zipcode?: string;
  latitude?: string;
  longitude?: string;
  currency?: string;
  callingCode?: string;

  constructor(fields: Partial<LocationModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(o: JsonObject): LocationModel {
    // Members read with textForm end up as text: 27.7172 becomes "27.7172", and an absent one
    // becomes the text "null", not undefined. The key callingCode is camel case, unlike
    // country_code and its neighbours.
    return new LocationModel({
      ip: text(o, 'ip'),
      countryCode: text(o, 'country_code'),
      countryName: text(o, 'country_name'),
      regionName: text(o, 'region_name'),
      regionCode: text(o, 'region_code'),
      city: text(o, 'city'),
      zipcode: text(o, 'zip_code'),
      latitude: textForm(o, 'latitude'),
      longitude: textForm(o, 'longitude'),
      currency: text(o, 'currency'),
      callingCode: textForm(o, 'callingCode'),
    });
  }

  /** The `userLocation` text: the eleven fields in order, a field without a value as null. */
  toJson(): string {
    // JSON.stringify leaves out undefined members, so the null fallback keeps the key in the text.
    return JSON.stringify({
      ip: this.ip ?? null,
      countryCode: this.countryCode ?? null,
      countryName: this.countryName ?? null,
      regionName: this.regionName ?? null,
      regionCode: this.regionCode ?? null,
      city: this.city ?? null,
      zipcode: this.zipcode ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      currency: this.currency ?? null,
      callingCode: this.callingCode ?? null,
    });
  }
}
