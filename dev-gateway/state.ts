// The gateway's changing state: accounts, SMS codes and the phone checks that
// registration and the password change rely on. Everything lives in memory;
// `reset` brings back the seed.

import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { NEW_ACCOUNT_AVATAR, seedAccounts, type SeedAccount } from './seed';

export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
export const SMS_MAX_ATTEMPTS = 5;
/** How long a checked code lets the number register or change its password. */
export const PHONE_CHECK_LIFETIME_MS = 10 * 60 * 1000;

export interface StoredPassword {
  salt: string;
  hash: string;
}

/** A seeded account's profile, with the password as stored and the current session. */
export interface Account extends Omit<SeedAccount, 'password'> {
  /** null: registered with "以后再说", no password login until one is set. */
  password: StoredPassword | null;
  lastLogin: string | null;
  token: string | null;
}

interface SentCode {
  code: string;
  sentAt: number;
  attempts: number;
}

export type PhoneCheckPurpose = 'register' | 'changePassword';

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'none' | 'tooManyAttempts';

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export const PASSWORD_DIGEST_PATTERN = /^[0-9a-f]{64}$/;

/** The app sends the SHA-256 digest of the password; it is stored salted, never as sent. */
export function storePassword(digest: string): StoredPassword {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: sha256Hex(salt + digest) };
}

export function passwordMatches(stored: StoredPassword | null, digest: string): boolean {
  if (stored === null) return false;
  const expected = Buffer.from(stored.hash, 'hex');
  const given = Buffer.from(sha256Hex(stored.salt + digest), 'hex');
  return timingSafeEqual(expected, given);
}

/** Local time as the back end writes it: "2024-05-06 12:30:00". */
export function formatDateTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

function seededAccount(seed: SeedAccount): Account {
  return { ...seed, password: storePassword(sha256Hex(seed.password)), lastLogin: null, token: null };
}

export class GatewayState {
  private accounts = new Map<string, Account>();
  private codes = new Map<string, SentCode>();
  private checks = new Map<string, { purpose: PhoneCheckPurpose; at: number }>();
  private nextMemberId = 1;

  constructor(
    private readonly fixedSmsCode: string | null,
    private readonly now: () => number = Date.now,
  ) {
    this.reset();
  }

  reset(): void {
    this.accounts.clear();
    this.codes.clear();
    this.checks.clear();
    for (const seed of seedAccounts) this.accounts.set(seed.phoneNumber, seededAccount(seed));
    this.nextMemberId = Math.max(...seedAccounts.map((a) => a.memberId)) + 1;
  }

  account(phoneNumber: string): Account | undefined {
    return this.accounts.get(phoneNumber);
  }

  accountById(memberId: number): Account | undefined {
    for (const account of this.accounts.values()) {
      if (account.memberId === memberId) return account;
    }
    return undefined;
  }

  register(phoneNumber: string, nickName: string, passwordDigest: string | null): Account {
    const account: Account = {
      memberId: this.nextMemberId++,
      phoneNumber,
      nickName,
      password: passwordDigest === null ? null : storePassword(passwordDigest),
      memberLevel: 0,
      isoEnterprise: 0,
      isoPersonage: 0,
      createTime: formatDateTime(new Date(this.now())),
      lastLogin: null,
      company: null,
      position: null,
      industry: null,
      personInfo: null,
      relationNumber: 0,
      fansNumber: 0,
      invalidTime: null,
      avatar: NEW_ACCOUNT_AVATAR,
      token: null,
    };
    this.accounts.set(phoneNumber, account);
    return account;
  }

  /** A new session for the account: a fresh token and the login time. */
  logIn(account: Account): Account {
    account.token = randomBytes(24).toString('hex');
    account.lastLogin = formatDateTime(new Date(this.now()));
    return account;
  }

  sendSmsCode(phoneNumber: string): string {
    const code = this.fixedSmsCode ?? String(randomInt(0, 10000)).padStart(4, '0');
    this.codes.set(phoneNumber, { code, sentAt: this.now(), attempts: 0 });
    return code;
  }

  lastSmsCode(phoneNumber: string): string | null {
    return this.codes.get(phoneNumber)?.code ?? null;
  }

  /** A right code is used up; a few wrong tries use it up too, so it cannot be guessed. */
  checkSmsCode(phoneNumber: string, code: string): CodeCheck {
    const sent = this.codes.get(phoneNumber);
    if (sent === undefined) return 'none';
    if (this.now() - sent.sentAt > SMS_CODE_LIFETIME_MS) {
      this.codes.delete(phoneNumber);
      return 'expired';
    }
    if (sent.code === code) {
      this.codes.delete(phoneNumber);
      return 'ok';
    }
    sent.attempts += 1;
    if (sent.attempts >= SMS_MAX_ATTEMPTS) {
      this.codes.delete(phoneNumber);
      return 'tooManyAttempts';
    }
    return 'wrong';
  }

  markPhoneChecked(phoneNumber: string, purpose: PhoneCheckPurpose): void {
    this.checks.set(phoneNumber, { purpose, at: this.now() });
  }

  /** True once per check: the step it allowed is then done. */
  takePhoneCheck(phoneNumber: string, purpose: PhoneCheckPurpose): boolean {
    const check = this.checks.get(phoneNumber);
    if (check === undefined || check.purpose !== purpose) return false;
    this.checks.delete(phoneNumber);
    return this.now() - check.at <= PHONE_CHECK_LIFETIME_MS;
  }
}
