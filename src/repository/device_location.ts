import { LocationModel } from '../model/device_location_model';
import { asObject } from '../model/decode';
import { stringifyJson } from '../platform/http/json';
import { decodeReply } from './catalogue';
import { resolveDeps, type RepositoryDeps, type ResolvedDeps } from './deps';

export interface DeviceLocationAnswer {
  status: number;
  location: LocationModel;
  /** Only a 2xx answer that holds an ip may replace the stored `userLocation`. */
  storable: boolean;
}

/** The device's public address and region, from the IP geolocation service. */
export class DeviceLocationRepository {
  /** The geolocation service's address followed by /json/. */
  readonly baseUrl: string;
  private readonly deps: ResolvedDeps;

  constructor(deps?: RepositoryDeps) {
    this.deps = resolveDeps(deps);
    this.baseUrl = `${this.deps.config.geoBaseUrl}/json/`;
  }

  /** The record of the answer, whatever its status (an error body fills what it holds). */
  async getDeviceLocation(): Promise<LocationModel> {
    return (await this.getDeviceLocationAnswer()).location;
  }

  /** The record with its HTTP status and whether it is fit to store. */
  async getDeviceLocationAnswer(): Promise<DeviceLocationAnswer> {
    const reply = await this.deps.http.get(this.baseUrl);
    const answer = decodeReply(reply);
    console.log(`location ${stringifyJson(answer)}`);
    const location = LocationModel.fromJson(asObject(answer, 'location answer'));
    const storable =
      reply.status >= 200 && reply.status < 300 && typeof location.ip === 'string' && location.ip !== '';
    return { status: reply.status, location, storable };
  }
}
