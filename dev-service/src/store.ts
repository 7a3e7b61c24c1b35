import { randomBytes, randomInt } from 'node:crypto';
import type { Coordinates, RideRow, UserRow } from './records.js';
import { seedRides, seedUsers } from './seed.js';
import { nationalDigits } from './phone.js';
import { RecentList } from './recent.js';

export interface PostedEntry {
  at: string;
  driver_id: number | null;
  /** As posted; for a body over `RECORD_BYTES`, the start of its JSON text. */
  body: unknown;
  /** Set when the body was cut: its size in bytes of JSON. */
  truncated?: number;
}

/** A posted body larger than this (bytes of JSON) is kept cut to its first `RECORD_START` characters. */
export const RECORD_BYTES = 16 * 1024;
export const RECORD_START = 1000;

export const POSTED_LISTS = ['accounts', 'ratings', 'reports', 'etas', 'positions', 'devices', 'topics'] as const;

export type Posted = Record<(typeof POSTED_LISTS)[number], RecentList<PostedEntry>>;

interface PendingLogin {
  userId: number;
  code: string;
  at: number;
  /** Wrong codes sent while this login waited. */
  wrong: number;
}

export type LoginOutcome = { user: UserRow } | 'wrong' | 'locked';

export interface SentSms {
  at: string;
  to: string;
  code: string;
}

const LOGIN_LIFETIME_MS = 10 * 60_000;
const MAX_WRONG_CODES = 5;

const emptyPosted = (): Posted =>
  Object.fromEntries(POSTED_LISTS.map((list) => [list, new RecentList<PostedEntry>()])) as Posted;

/** All state of the service, in memory; `reset` brings back the seed. Posts and SMS keep only the recent ones (`recent.ts`). */
export class Store {
  users = new Map<number, UserRow>();
  rides = new Map<number, RideRow>();
  posted: Posted = emptyPosted();
  sms = new RecentList<SentSms>();
  lastPositions = new Map<number, Coordinates>();
  orderCount = 0;
  private nextRideId = 1;
  private nextTokenId = 1;
  private nextRecordId = 1;
  private tokens = new Map<string, number>();
  private logins: PendingLogin[] = [];

  constructor(private readonly fixedSmsCode?: string) {
    this.reset();
  }

  reset(): void {
    const now = Date.now();
    this.users = new Map(seedUsers(now).map((u) => [u.id, u]));
    this.rides = new Map(seedRides(now).map((r) => [r.id, r]));
    this.nextRideId = Math.max(...this.rides.keys()) + 1;
    this.nextTokenId = 1;
    this.nextRecordId = 1;
    this.tokens.clear();
    this.logins = [];
    this.posted = emptyPosted();
    this.sms = new RecentList<SentSms>();
    this.lastPositions.clear();
    this.orderCount = 0;
  }

  newRideId(): number {
    return this.nextRideId++;
  }

  /** Ids of ratings, reports and device registrations. */
  newRecordId(): number {
    return this.nextRecordId++;
  }

  driverByPhone(phone: unknown): UserRow | undefined {
    const digits = nationalDigits(phone);
    if (!digits) return undefined;
    return [...this.users.values()].find((u) => u.role === 'driver' && nationalDigits(u.phone) === digits);
  }

  driver(id: number): UserRow | undefined {
    const u = this.users.get(id);
    return u?.role === 'driver' ? u : undefined;
  }

  client(id: number): UserRow | undefined {
    const u = this.users.get(id);
    return u?.role === 'client' ? u : undefined;
  }

  /** Keeps a new code for the driver; an earlier code of the same driver stops working. */
  startLogin(userId: number): string {
    const code = this.fixedSmsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.logins = this.logins.filter((l) => l.userId !== userId);
    this.logins.push({ userId, code, at: Date.now(), wrong: 0 });
    return code;
  }

  /**
   * Signs in the latest open login with this code and uses it up. A code carries no phone, so a wrong
   * one was tried against every open login and counts against each; a login with MAX_WRONG_CODES
   * wrong codes is locked, its code no longer signs in, and once every pending login is locked the
   * answer is 'locked' until a new code is requested.
   */
  completeLogin(code: string): LoginOutcome {
    const fresh = Date.now() - LOGIN_LIFETIME_MS;
    this.logins = this.logins.filter((l) => l.at >= fresh);
    const open = this.logins.filter((l) => l.wrong < MAX_WRONG_CODES);
    if (this.logins.length && !open.length) return 'locked';
    const login = open.reverse().find((l) => l.code === code);
    if (!login) {
      for (const l of open) l.wrong++;
      return 'wrong';
    }
    this.logins = this.logins.filter((l) => l !== login);
    return { user: this.users.get(login.userId)! };
  }

  issueToken(userId: number): string {
    // Sanctum's form: the token's row id, a bar, 40 random characters.
    const token = `${this.nextTokenId++}|${randomBytes(30).toString('base64url').slice(0, 40)}`;
    this.tokens.set(token, userId);
    return token;
  }

  userForToken(token: string): UserRow | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }

  revokeTokens(userId: number): number {
    let count = 0;
    for (const [token, id] of this.tokens) {
      if (id === userId) {
        this.tokens.delete(token);
        count++;
      }
    }
    return count;
  }

  record(list: keyof Posted, driverId: number | null, body: unknown, at: string): void {
    const text = JSON.stringify(body) ?? 'null';
    const size = Buffer.byteLength(text);
    const entry: PostedEntry =
      size > RECORD_BYTES
        ? { at, driver_id: driverId, body: text.slice(0, RECORD_START), truncated: size }
        : { at, driver_id: driverId, body };
    this.posted[list].push(entry);
  }
}
