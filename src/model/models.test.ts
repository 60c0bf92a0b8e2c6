/*
 * Checks how the model classes build records from JSON written as the services send it. Each case
 * parses a text, hands the object to a fromJson and looks at the fields or at the DecodeError.
 * Together they pin the three field rules of decode: text, text form and whole number. They also
 * cover members that are checked but not kept, and the text LocationModel writes back.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../platform/http/json';
import { DecodeError } from './decode';
import { LocationModel } from './device_location_model';
import { Playlist } from './playlist';
import { PlaylistSong } from './playlist_song';
import { PodcastEpisodesModel } from './podcast_episodes_model';
import { PodcastModel } from './podcast_model';
import { Singer } from './singer';
import { Song } from './song';

/**
 * Uses the app's own parser because its numbers keep their source text; JSON.parse would turn 12.0
 * into 12 before a rule saw it. The cast checks nothing, so the text must hold an object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('Song', () => {
  const full =
    '{"id":"s1","song_Name":"Raat","album_Name":"Sapna","release_date":"2020","description":"d","song_poster":"http://p/x.jpg","songId":"42","fileName":"hindi/raat.mp3","song_main_category":"hindi","music_partner":"Label","active_status":"1","extra":7}';

  // toEqual also fails on a surplus field with a value, so release_date, song_main_category,
  // active_status and the unknown extra must not reach the record.
  it('maps every member to its field', () => {
    expect({ ...Song.fromJson(obj(full)) }).toEqual({
      id: 's1',
      songName: 'Raat',
      albumName: 'Sapna',
      description: 'd',
      songPoster: 'http://p/x.jpg',
      songId: '42',
      fileName: 'hindi/raat.mp3',
      musicPartner: 'Label',
    });
  });

  it.each([
    ['missing key', '{"id":"s1"}', { songName: undefined }],
    ['null', '{"song_Name":null}', { songName: undefined }],
  ])('%s leaves the field without a value', (_c, json, expected) => {
    expect(Song.fromJson(obj(json))).toMatchObject(expected);
  });

  // release_date and active_status are not stored on a Song, yet a wrong kind there still fails
  // the whole record.
  it.each([
    ['a kept member is a number', '{"song_Name":12}'],
    ['a read-only member is a number', '{"release_date":2020}'],
    ['active_status is a boolean', '{"active_status":true}'],
    ['songId is an object', '{"songId":{"v":1}}'],
    ['fileName is a list', '{"fileName":["a"]}'],
  ])('fails when %s', (_c, json) => {
    expect(() => Song.fromJson(obj(json))).toThrow(DecodeError);
  });
});

describe('number-made fields keep the text the service wrote', () => {
  // The first column is spliced into the JSON unquoted, so it is exactly what the parser reads.
  // The number 12 and the text "12" give the same field, while 12 and 12.0 stay different.
  it.each([
    ['12', '12'],
    ['12.0', '12.0'],
    ['1.5e3', '1.5e3'],
    ['"12"', '12'],
    ['true', 'true'],
    ['null', 'null'],
    ['{"n":1}', '{"n":1}'],
  ])('likes %s gives %j', (raw, text) => {
    expect(Playlist.fromJson(obj(`{"likes":${raw}}`)).likes).toBe(text);
    expect(PlaylistSong.fromJson(obj(`{"likes":${raw}}`)).likes).toBe(text);
  });

  // Number-made fields get the four-letter text "null" here, whereas a text field such as
  // playlistName is left undefined.
  it('an absent member gives "null"', () => {
    expect(Playlist.fromJson(obj('{}'))).toMatchObject({
      likes: 'null',
      plays: 'null',
      playlistName: undefined,
    });
    expect(Singer.fromJson(obj('{}')).awards).toBe('null');
    expect(PodcastModel.fromJson(obj('{}')).totalEpisodes).toBe('null');
  });
});

describe('records with read-only members', () => {
  // The first five rows name members that are checked and then dropped; the last two name members
  // the record keeps.
  it.each([
    ['Playlist created_on', () => Playlist.fromJson(obj('{"created_on":1700000000}'))],
    ['Playlist type', () => Playlist.fromJson(obj('{"type":1}'))],
    ['Singer dob', () => Singer.fromJson(obj('{"dob":1950}'))],
    ['Singer origin', () => Singer.fromJson(obj('{"origin":false}'))],
    ['Singer nick_name', () => Singer.fromJson(obj('{"nick_name":[]}'))],
    ['PlaylistSong _id', () => PlaylistSong.fromJson(obj('{"_id":5}'))],
    ['PodcastModel title', () => PodcastModel.fromJson(obj('{"title":5}'))],
  ])('%s of the wrong type fails', (_c, build) => {
    expect(build).toThrow(DecodeError);
  });

  it('reads singer and playlist fields from their keys', () => {
    expect({
      ...Singer.fromJson(obj('{"birth_name":"Lata","singer_id":"7","photo_url":"u","awards":12}')),
    }).toEqual({
      birthName: 'Lata',
      singerId: '7',
      photourl: 'u',
      awards: '12',
    });
    expect(
      Playlist.fromJson(
        obj(
          '{"playlist_Name":"Mood","_id":"p1","playlist_description":"d","playlist_poster":"u","language_category":"hindi","likes":3,"plays":4.0}',
        ),
      ),
    ).toMatchObject({ playlistName: 'Mood', playlistId: 'p1', language: 'hindi', likes: '3', plays: '4.0' });
  });
});

describe('PodcastEpisodesModel length', () => {
  // Zero is a real length and stays 0; null means no length and gives undefined.
  it.each([
    ['1500', 1500],
    ['0', 0],
    ['null', undefined],
  ])('audio_length_sec %s', (raw, v) => {
    expect(PodcastEpisodesModel.fromJson(obj(`{"audio_length_sec":${raw}}`)).audioLengthSec).toBe(v);
  });

  // 1500.0 and 1.5e3 equal 1500 in value but are refused, because the rule looks at how the number
  // is written.
  it.each(['1500.0', '1.5e3', '"1500"', 'true'])('audio_length_sec %s fails', (raw) => {
    expect(() => PodcastEpisodesModel.fromJson(obj(`{"audio_length_sec":${raw}}`))).toThrow(DecodeError);
  });
});

describe('LocationModel', () => {
  // Latitude, longitude and callingCode are numbers here, and zip is a member the model does not
  // read; the postal code comes from zip_code.
  const answer =
    '{"ip":"203.0.113.9","country_code":"NP","country_name":"Nepal","region_name":"Bagmati","region_code":"P3","city":"Kathmandu","zip_code":"44600","latitude":27.7172,"longitude":85,"currency":"NPR","callingCode":977,"zip":"ignored"}';

  // The comparison is of whole strings, so a changed member order fails as well as a changed
  // value.
  it('writes the eleven members in order, numbers as their text', () => {
    expect(LocationModel.fromJson(obj(answer)).toJson()).toBe(
      '{"ip":"203.0.113.9","countryCode":"NP","countryName":"Nepal","regionName":"Bagmati","regionCode":"P3","city":"Kathmandu","zipcode":"44600","latitude":"27.7172","longitude":"85","currency":"NPR","callingCode":"977"}',
    );
  });

  // The two kinds of empty differ in the output: a bare null for text fields, the quoted "null"
  // for the number-made ones.
  it('an empty answer: text fields null, number-made fields "null"', () => {
    expect(LocationModel.fromJson(obj('{}')).toJson()).toBe(
      '{"ip":null,"countryCode":null,"countryName":null,"regionName":null,"regionCode":null,"city":null,"zipcode":null,"latitude":"null","longitude":"null","currency":null,"callingCode":"null"}',
    );
  });

  it.each(['{"zip_code":44600}', '{"ip":1}', '{"currency":{}}'])('%s fails', (json) => {
    expect(() => LocationModel.fromJson(obj(json))).toThrow(DecodeError);
  });

  // The snake_case key is ignored, so callingCode counts as absent.
  it('reads callingCode only in camel case', () => {
    expect(LocationModel.fromJson(obj('{"calling_code":977}')).callingCode).toBe('null');
  });
});
