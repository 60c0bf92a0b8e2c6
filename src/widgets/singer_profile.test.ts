/*
 * Checks how a raw catalogue record becomes the texts of the singer page, how the age is worked
 * out and which date texts are accepted. Every age here is counted against one fixed day, so the
 * expected figures do not drift as the real date moves on. Cases about single members spread the
 * full record and replace just those members, leaving the rest valid. The expected texts are
 * literals and must match the code character for character, odd spellings included.
 */
import { describe, expect, it } from 'vitest';
import { ageText, parseCalendarDate, singerProfile } from './singer_profile';

/**
 * The month argument counts from 0, so 5 is June. ageText reads this date with the local getters,
 * so building it from local parts gives the 15th in every time zone.
 */
const TODAY = new Date(2024, 5, 15); // 15 June 2024, local time

const full = {
  photo_url: 'http://media.test/a.svg',
  birth_name: 'Aarohi Menon',
  origin: 'Kochi, Kerala',
  dob: '1970-06-16',
  awards_recognitions: ['Golden Reed 2005', 'Silver Veena 2010'],
  filmography: ['Copper Velvet'],
  personal_life: 'Grew up by the sea.',
  legacy: 'A warm voice.',
  nick_name: 'Aaru',
  dod: '',
  nationality: 'Indian',
  father: 'Hari Aaru',
  mother: 'Sita Aaru',
  spouse: ['Rohan Menon', 'Vikram Das', 'Arjun Pillai'],
};

/**
 * Looks rows up by caption. An object keeps no duplicate captions and says little about order, so
 * the order is checked on the array itself.
 */
const family = (record: unknown) => Object.fromEntries(singerProfile(record, TODAY).family);

describe('singer profile texts', () => {
  it('shows a whole record as sent, with the first spouse only and "NA" for no death date', () => {
    const p = singerProfile(full, TODAY);
    expect(p).toMatchObject({
      photoUrl: full.photo_url,
      name: 'Aarohi Menon',
      origin: 'Kochi, Kerala',
      dob: '1970-06-16',
      awardsCount: '2',
      age: '53',
      introduction: 'Grew up by the sea.',
      legacy: 'A warm voice.',
      filmography: ['Copper Velvet'],
      awards: ['Golden Reed 2005', 'Silver Veena 2010'],
    });
    // toEqual fixes the order and number of the rows as well as their texts, which toMatchObject
    // above leaves open for the family member.
    expect(p.family).toEqual([
      ['Famouse by', 'Aaru'],
      ['Date of birth', '1970-06-16'],
      ['Date of death', 'NA'],
      ['Origin', 'Kochi, Kerala'],
      ['Nationality', 'Indian'],
      ['Father', 'Hari Aaru'],
      ['Mother', 'Sita Aaru'],
      ['Spouse', 'Rohan Menon'],
    ]);
  });

  // Only the exact empty text falls back; a text of spaces is shown as it is.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['legacy ""', { legacy: '' }, 'Legacy', 'Information not avaiable'],
    ['legacy of spaces', { legacy: '   ' }, 'Legacy', '   '],
    ['dod ""', { dod: '' }, 'Date of death', 'NA'],
    ['dod of spaces', { dod: '  ' }, 'Date of death', '  '],
    ['dod set', { dod: '2021-04-02' }, 'Date of death', '2021-04-02'],
    ['one spouse of spaces', { spouse: [' '] }, 'Spouse', ' '],
  ])('fall-backs: %s', (_name, change, row, expected) => {
    const record = { ...full, ...change };
    // Legacy is not a Family row, so it is put beside them under a caption of its own; one table
    // can then test both kinds of fall-back.
    expect({ Legacy: singerProfile(record, TODAY).legacy, ...family(record) }[row]).toBe(expected);
  });

  it('shows "-" for a spouse list without entries, and an empty awards list as the figure "0"', () => {
    expect(family({ ...full, spouse: [] }).Spouse).toBe('-');
    const p = singerProfile({ ...full, awards_recognitions: [], filmography: [] }, TODAY);
    expect([p.awardsCount, p.awards, p.filmography]).toEqual(['0', [], []]);
  });

  // The service is expected to send every member as text or a list of texts; none of these may crash
  // the page, and each shows empty text, "-" or an empty list (or the exact fall-back of its row).
  it.each<[string, unknown]>([
    ['an empty record', {}],
    ['no record at all', null],
    ['a list instead of a record', [full]],
    [
      'every member of the wrong type',
      {
        photo_url: 7,
        birth_name: { first: 'A' },
        origin: ['Kochi'],
        dob: 19700616,
        awards_recognitions: 'many',
        filmography: { a: 1 },
        personal_life: true,
        legacy: 3,
        nick_name: null,
        dod: false,
        nationality: 1,
        father: [],
        mother: {},
        spouse: 'Rohan',
      },
    ],
  ])('reads %s without failing', (_name, record) => {
    // The first three records all become the empty object in membersOf. The last one passes it and
    // is turned down member by member in textOf and textsOf, with the same result.
    const p = singerProfile(record, TODAY);
    expect(p).toMatchObject({
      photoUrl: undefined,
      name: '',
      origin: '',
      dob: '',
      awardsCount: '0',
      age: '-',
      introduction: '',
      legacy: 'Information not avaiable',
      filmography: [],
      awards: [],
    });
    expect(p.family).toEqual([
      ['Famouse by', ''],
      ['Date of birth', ''],
      ['Date of death', 'NA'],
      ['Origin', ''],
      ['Nationality', ''],
      ['Father', ''],
      ['Mother', ''],
      ['Spouse', '-'],
    ]);
  });

  it('keeps only the text entries of a list, and counts those as the awards', () => {
    const p = singerProfile(
      { ...full, awards_recognitions: ['A', 3, null, 'B'], filmography: [{}, 'F'] },
      TODAY,
    );
    // Filtering comes before counting: four award entries leave two texts, so the figure is "2".
    expect([p.awardsCount, p.awards, p.filmography]).toEqual(['2', ['A', 'B'], ['F']]);
  });
});

describe('age over "Years old"', () => {
  // A year comes off when the end's month and day lie before the birthday: 1929-09-28 to
  // 2022-02-06 is 93 - 1 = 92. An undefined, null or empty dod counts to TODAY, while any other
  // dod must parse or the age is "-".
  it.each<[string, unknown, unknown, string]>([
    ['birthday tomorrow', '1970-06-16', '', '53'],
    ['birthday today', '1970-06-15', '', '54'],
    ['birthday passed this month', '1970-06-01', undefined, '54'],
    ['born this year', '2024-01-01', null, '0'],
    ['leap-day birth before its day', '2000-02-29', '', '24'],
    ['to the date of death', '1929-09-28', '2022-02-06', '92'],
    ['death the day before the birthday', '1929-09-28', '1990-09-27', '60'],
    ['a date with a time after it', '1970-06-16T00:00:00.000Z', '', '53'],
    ['dob unparsable', '16/06/1970', '', '-'],
    ['dob not a real day', '1970-02-30', '', '-'],
    ['dob missing', undefined, '', '-'],
    ['dob empty', '', '', '-'],
    ['dob of another type', 1970, '', '-'],
    ['dod set but unparsable', '1970-06-16', 'unknown', '-'],
    ['dod of another type', '1970-06-16', 2020, '-'],
    ['death before birth', '1970-06-16', '1960-01-01', '-'],
    ['birth in the future', '2030-01-01', '', '-'],
  ])('%s', (_name, dob, dod, expected) => {
    expect(ageText(dob, dod, TODAY)).toBe(expected);
  });

  it('is worked out per singer, not one figure for all', () => {
    const ages = ['1960-01-01', '1985-12-31'].map((dob) => singerProfile({ ...full, dob }, TODAY).age);
    // By 15 June the January birthday has passed, 2024 - 1960 = 64; the December one has not, 39 -
    // 1 = 38.
    expect(ages).toEqual(['64', '38']);
  });
});

describe('calendar dates', () => {
  it.each<[string, ReturnType<typeof parseCalendarDate>]>([
    ['1965-03-07', { year: 1965, month: 3, day: 7 }],
    [' 1965-03-07 ', { year: 1965, month: 3, day: 7 }],
    ['2001-02-29', null],
    ['1965-13-01', null],
    ['1965-00-10', null],
    ['1965-3-7', null],
    ['March 7, 1965', null],
  ])('%s', (text, expected) => {
    // 2001-02-29 fits the pattern but fails the month length, as that February has 28 days.
    expect(parseCalendarDate(text)).toEqual(expected);
  });
});
