// Users, song requests and song marks, in one SQLite file of the data dir. WAL with full
// synchronous writes: a reply is sent only after its row is on disk, so a killed process loses
// nothing it has confirmed.
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import { join } from 'node:path';

export interface UserRow {
  id: number;
  client_code: string;
  client_name: string;
  client_email: string;
  username: string;
  contact_number: string;
  user_type: string;
  password_hash: string;
  created_at: string;
}

export interface SongRequestRow {
  request_id: string;
  song_name: string;
  album_name: string;
  song_category: string;
  related_url: string | null;
  device_ip: string | null;
  client_email: string | null;
  created_at: string;
}

export type MarkKind = 'like' | 'love' | 'favourite' | 'download';

export interface NewUser {
  clientName: string;
  clientEmail: string;
  username: string;
  contactNumber: string;
  userType: string;
  passwordHash: string;
}

export type NewSongRequest = Omit<SongRequestRow, 'request_id' | 'created_at'>;

const DB_FILE = 'tivaro-local.sqlite';

export class Store {
  private db: Database.Database;

  constructor(dataDir: string) {
    const file = join(dataDir, DB_FILE);
    // Owner-only, like the secrets file; SQLite gives new -wal and -shm files the same mode, and
    // files left by an older start are narrowed too.
    closeSync(openSync(file, 'a', 0o600));
    for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, 0o600);
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        client_code TEXT NOT NULL UNIQUE,
        client_name TEXT NOT NULL,
        client_email TEXT NOT NULL UNIQUE,
        username TEXT NOT NULL UNIQUE,
        contact_number TEXT NOT NULL,
        user_type TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS song_requests (
        request_id TEXT PRIMARY KEY,
        song_name TEXT NOT NULL,
        album_name TEXT NOT NULL,
        song_category TEXT NOT NULL,
        related_url TEXT,
        device_ip TEXT,
        client_email TEXT,
        created_at TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS song_marks (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        kind TEXT NOT NULL,
        song_id TEXT NOT NULL,
        client_email TEXT,
        song_json TEXT,
        created_at TEXT NOT NULL
      );
      CREATE UNIQUE INDEX IF NOT EXISTS song_marks_once
        ON song_marks (kind, song_id, client_email) WHERE client_email IS NOT NULL;
    `);
  }

  /** Lower-cased, trimmed: e-mail addresses and user names are matched without case. */
  static key(text: string): string {
    return text.trim().toLowerCase();
  }

  findUser(nameOrEmail: string): UserRow | undefined {
    const k = Store.key(nameOrEmail);
    return this.db.prepare('SELECT * FROM users WHERE username = ? OR client_email = ? LIMIT 1').get(k, k) as
      UserRow | undefined;
  }

  /** The new row, or null when the e-mail or user name is taken. */
  addUser(u: NewUser): UserRow | null {
    const email = Store.key(u.clientEmail);
    const username = Store.key(u.username);
    const insert = this.db.transaction((): UserRow | null => {
      const taken = this.db
        .prepare('SELECT 1 FROM users WHERE client_email IN (?, ?) OR username IN (?, ?)')
        .get(email, username, email, username);
      if (taken) return null;
      const code = `TVR${randomBytes(4).toString('hex').toUpperCase()}`;
      this.db
        .prepare(
          `INSERT INTO users (client_code, client_name, client_email, username, contact_number, user_type,
             password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          code,
          u.clientName,
          email,
          username,
          u.contactNumber,
          u.userType,
          u.passwordHash,
          new Date().toISOString(),
        );
      return this.db.prepare('SELECT * FROM users WHERE client_code = ?').get(code) as UserRow;
    });
    return insert.immediate();
  }

  addSongRequest(r: NewSongRequest): SongRequestRow {
    const row: SongRequestRow = {
      ...r,
      request_id: `REQ-${randomBytes(5).toString('hex').toUpperCase()}`,
      created_at: new Date().toISOString(),
    };
    this.db
      .prepare(
        `INSERT INTO song_requests (request_id, song_name, album_name, song_category, related_url, device_ip,
           client_email, created_at)
         VALUES (@request_id, @song_name, @album_name, @song_category, @related_url, @device_ip, @client_email,
           @created_at)`,
      )
      .run(row);
    return row;
  }

  songRequest(id: string): SongRequestRow | undefined {
    return this.db.prepare('SELECT * FROM song_requests WHERE request_id = ?').get(id) as
      SongRequestRow | undefined;
  }

  /** Records a mark; false when this user had already put this mark on this song. */
  addMark(kind: MarkKind, songId: string, clientEmail: string | null, song: unknown): boolean {
    const info = this.db
      .prepare(
        `INSERT OR IGNORE INTO song_marks (kind, song_id, client_email, song_json, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(
        kind,
        songId,
        clientEmail,
        song === undefined ? null : JSON.stringify(song),
        new Date().toISOString(),
      );
    return info.changes > 0;
  }

  countMarks(kind: MarkKind, songId: string): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM song_marks WHERE kind = ? AND song_id = ?')
      .get(kind, songId) as {
      n: number;
    };
    return row.n;
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}

/** A stored song request, read over a connection of its own: tests look up the id a reply named. */
export function storedSongRequest(dataDir: string, id: string): SongRequestRow | undefined {
  const db = new Database(join(dataDir, DB_FILE), { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT * FROM song_requests WHERE request_id = ?').get(id) as
      SongRequestRow | undefined;
  } finally {
    db.close();
  }
}
