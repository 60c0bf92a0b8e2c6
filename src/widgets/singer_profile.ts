// What the singer profile shows, read from the record exactly as the catalogue sent it. Any
// member may be missing or of another type; the page then shows empty text, "-" or an empty list.

/** The genre chips: the same for every singer. */
export const GENRES: readonly string[] = [
  'Pop',
  'Blues',
  'Jazz',
  'Rhythm and Blues',
  'Rock',
  'Hip-hop',
  'Dance-pop',
  'Album',
];

export interface SingerProfile {
  photoUrl: string | undefined;
  name: string;
  origin: string;
  dob: string;
  /** The number of award entries, as decimal text. */
  awardsCount: string;
  /** Whole years from `dob` to `dod` (or today), or "-". */
  age: string;
  introduction: string;
  legacy: string;
  /** The Family table's rows: caption and value. */
  family: readonly (readonly [string, string])[];
  filmography: readonly string[];
  awards: readonly string[];
}

type Members = { readonly [key: string]: unknown };

function membersOf(record: unknown): Members {
  return record !== null && typeof record === 'object' && !Array.isArray(record) ? (record as Members) : {};
}

/** A text member, or "" when it is missing or not text. */
function textOf(m: Members, key: string): string {
  const v = m[key];
  return typeof v === 'string' ? v : '';
}

/** A list member's text entries; a missing member or one that is not a list gives none. */
function textsOf(m: Members, key: string): string[] {
  const v = m[key];
  return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : [];
}

interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** A date written year-month-day ("1965-03-07", also with a time after it), or null. */
export function parseCalendarDate(text: string): CalendarDate | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ][\d:.]+(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day > daysInMonth ? null : { year, month, day };
}

/**
 * Whole years lived: from `dob` to `dod` when one is set, else to `today`. "-" when a date that
 * counts does not parse, or the end comes before the birth.
 */
export function ageText(dob: unknown, dod: unknown, today: Date): string {
  const born = typeof dob === 'string' ? parseCalendarDate(dob) : null;
  if (!born) return '-';
  const dodSet = dod !== undefined && dod !== null && dod !== '';
  const end = dodSet
    ? typeof dod === 'string'
      ? parseCalendarDate(dod)
      : null
    : { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
  if (!end) return '-';
  const beforeBirthday = end.month < born.month || (end.month === born.month && end.day < born.day);
  const years = end.year - born.year - (beforeBirthday ? 1 : 0);
  return years < 0 ? '-' : String(years);
}

export function singerProfile(record: unknown, today: Date = new Date()): SingerProfile {
  const m = membersOf(record);
  const dob = textOf(m, 'dob');
  const dod = textOf(m, 'dod');
  const origin = textOf(m, 'origin');
  const legacy = textOf(m, 'legacy');
  const awards = textsOf(m, 'awards_recognitions');
  const spouse = textsOf(m, 'spouse');
  const photo = m.photo_url;
  return {
    photoUrl: typeof photo === 'string' && photo !== '' ? photo : undefined,
    name: textOf(m, 'birth_name'),
    origin,
    dob,
    awardsCount: String(awards.length),
    age: ageText(m.dob, m.dod, today),
    introduction: textOf(m, 'personal_life'),
    legacy: legacy === '' ? 'Information not avaiable' : legacy,
    family: [
      ['Famouse by', textOf(m, 'nick_name')],
      ['Date of birth', dob],
      ['Date of death', dod === '' ? 'NA' : dod],
      ['Origin', origin],
      ['Nationality', textOf(m, 'nationality')],
      ['Father', textOf(m, 'father')],
      ['Mother', textOf(m, 'mother')],
      ['Spouse', spouse.length === 0 ? '-' : spouse[0]],
    ],
    filmography: textsOf(m, 'filmography'),
    awards,
  };
}
