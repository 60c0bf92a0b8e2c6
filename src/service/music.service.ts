/** Like counts shown on song tiles: a fresh random number at every call. */
export class MusicService {
  /** A whole number from 0 to 9999 as plain decimal text. */
  getRandomLikes(): string {
    return String(Math.floor(Math.random() * 10000));
  }
}
