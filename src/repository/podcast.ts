import { asList, asObject, decodeList, DecodeError } from '../model/decode';
import { PodcastEpisodesModel } from '../model/podcast_episodes_model';
import { PodcastModel } from '../model/podcast_model';
import { isJsonObject } from '../platform/http/json';
import { dataList, decodeReply, H2 } from './catalogue';
import { resolveDeps, type RepositoryDeps, type ResolvedDeps } from './deps';

/** Podcast shows and episodes of the catalogue service. */
export class PodcastRepository {
  /** The catalogue address followed by "/". */
  readonly baseUrl: string;
  private readonly deps: ResolvedDeps;

  constructor(deps?: RepositoryDeps) {
    this.deps = resolveDeps(deps);
    this.baseUrl = `${this.deps.config.musicBaseUrl}/`;
  }

  private async shows(path: string): Promise<PodcastModel[]> {
    const reply = await this.deps.http.createClient().get(this.baseUrl + path);
    return decodeList(dataList(reply.data), PodcastModel.fromJson);
  }

  getBestPodcasts(): Promise<PodcastModel[]> {
    return this.shows('get/best-podcasts');
  }

  getBestIndianPodcasts(): Promise<PodcastModel[]> {
    return this.shows('get/indian-best-podcasts');
  }

  getBestIndianSportsPodcasts(): Promise<PodcastModel[]> {
    return this.shows('get/sports-best-podcasts');
  }

  getBestIndianMusicPodcasts(): Promise<PodcastModel[]> {
    return this.shows('get/musics-best-podcasts');
  }

  /**
   * The show's episodes in answer order; an empty `data` list gives an empty list. A `data` that is
   * an empty object or empty text (no entries, not a list) gives null.
   */
  async getPodcastEpisodes(podcastId: string | null | undefined): Promise<PodcastEpisodesModel[] | null> {
    const body = JSON.stringify({ podcastId: podcastId ?? null });
    const reply = await this.deps.http.post(`${this.baseUrl}get/podcasts-episodes`, body, { ...H2 });
    const data = asObject(decodeReply(reply), 'answer').data;
    if (data === '' || (isJsonObject(data) && Object.keys(data).length === 0)) return null;
    return decodeList(asList(data, 'data'), PodcastEpisodesModel.fromJson);
  }

  /** Whole minutes of an episode's length as at least two digits: 59 s "00", 3725 s "62". */
  secToMinConvertion(seconds: number | null | undefined): string {
    if (typeof seconds !== 'number' || !Number.isInteger(seconds)) {
      throw new DecodeError('episode length must be a whole number of seconds');
    }
    const minutes = Math.max(0, Math.trunc(seconds / 60));
    return String(minutes).padStart(2, '0');
  }
}
