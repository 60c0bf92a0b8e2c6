import { asList, asObject, decodeList } from '../model/decode';
import { Singer } from '../model/singer';
import { toPlain, type PlainJson } from '../platform/http/json';
import { dataList, segment } from './catalogue';
import { resolveDeps, type RepositoryDeps, type ResolvedDeps } from './deps';

/** A singer's record as the service sends it, read key by key by the singer profile. */
export type SingerRecord = { [key: string]: PlainJson };

/** Singers of the catalogue service. The catalogue API key travels in the body. */
export class SingerListRepository {
  /** The catalogue address followed by "/singers". */
  readonly baseUrl: string;
  private readonly deps: ResolvedDeps;

  constructor(deps?: RepositoryDeps) {
    this.deps = resolveDeps(deps);
    this.baseUrl = `${this.deps.config.musicBaseUrl}/singers`;
  }

  private keyBody() {
    return { 'content-sha-key': this.deps.config.catalogueApiKey };
  }

  async getSingersList(): Promise<Singer[]> {
    const reply = await this.deps.http.createClient().post(`${this.baseUrl}/get-singer`, this.keyBody());
    return decodeList(dataList(reply.data), Singer.fromJson);
  }

  /** The `data` list as received (raw maps), or null when the answer has no `data`. */
  async getSingerDetails(singerId: string | null | undefined): Promise<SingerRecord[] | null> {
    const reply = await this.deps.http
      .createClient()
      .post(`${this.baseUrl}/get-singer/${segment(singerId)}`, this.keyBody());
    const answer = asObject(reply.data, 'answer');
    if (answer.data === undefined || answer.data === null) return null;
    return asList(answer.data, 'data').map((item, i) => toPlain(asObject(item, `item ${i}`)) as SingerRecord);
  }
}
