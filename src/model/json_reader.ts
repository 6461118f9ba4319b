// The one reader of typed JSON values that every wire record uses: a present
// value of the wrong type, or a missing required one, throws JsonReadError.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON object a text holds; null for any other value or text that is no JSON. */
export function parseJsonObject(text: string): JsonObject | null {
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

export class JsonReadError extends Error {
  override name = 'JsonReadError';
}

export class JsonReader {
  private readonly json: JsonObject;

  /** `where` names the record in error messages ("BannersModel.rows[0]"). */
  constructor(
    json: unknown,
    private readonly where: string,
  ) {
    if (!isJsonObject(json)) throw new JsonReadError(`${where}: expected an object`);
    this.json = json;
  }

  private fail(key: string, expected: string): never {
    throw new JsonReadError(`${this.where}.${key}: expected ${expected}`);
  }

  /** The raw value; absent and null both read as null. */
  any(key: string): JsonValue | null {
    return this.json[key] ?? null;
  }

  private typed<T extends JsonValue>(key: string, expected: string, is: (v: JsonValue) => v is T): T | null {
    const value = this.any(key);
    return value === null || is(value) ? value : this.fail(key, expected);
  }

  text(key: string): string | null {
    return this.typed(key, 'text', (v) => typeof v === 'string');
  }

  int(key: string): number | null {
    return this.typed(key, 'a whole number', (v): v is number => Number.isInteger(v));
  }

  bool(key: string): boolean | null {
    return this.typed(key, 'true or false', (v) => typeof v === 'boolean');
  }

  dateTime(key: string): LocalDateTime | null {
    const value = this.typed(key, 'date-time text', (v) => typeof v === 'string');
    if (value === null) return null;
    return LocalDateTime.tryParse(value) ?? this.fail(key, 'an ISO 8601 date-time');
  }

  requiredDateTime(key: string): LocalDateTime {
    return this.dateTime(key) ?? this.fail(key, 'a date-time');
  }

  object<T>(key: string, read: (json: JsonObject, where: string) => T): T | null {
    const value = this.typed(key, 'an object', isJsonObject);
    return value === null ? null : read(value, `${this.where}.${key}`);
  }

  requiredObject<T>(key: string, read: (json: JsonObject, where: string) => T): T {
    return this.object(key, read) ?? this.fail(key, 'an object');
  }

  requiredList<T>(key: string, read: (json: JsonObject, where: string) => T): T[] {
    const value = this.typed(key, 'a list', (v): v is JsonValue[] => Array.isArray(v)) ?? this.fail(key, 'a list');
    return value.map((element, index) => {
      const where = `${this.where}.${key}[${index}]`;
      if (!isJsonObject(element)) throw new JsonReadError(`${where}: expected an object`);
      return read(element, where);
    });
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Like Date.UTC with a 1-based month, but years 0-99 stay what they are. */
function utcMillis(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  return date.getTime();
}

const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A date-time as the gateway writes it: wall-clock fields, with no device
 * time zone involved, so reading and writing give the same text everywhere.
 * A text with "Z" or an offset is held in UTC and written with "Z".
 */
export class LocalDateTime {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly isUtc: boolean,
  ) {}

  /** "2021-05-06 12:30:00", "2021-05-06T12:30:00", "2021-05-06" and ISO forms with a zone; null otherwise. */
  static tryParse(text: string): LocalDateTime | null {
    const m = DATE_TIME.exec(text.trim());
    if (!m) return null;
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
    const millisecond = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
    if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
    // The UTC calendar only checks the day and applies an offset here.
    const asUtc = utcMillis(year, month, day, hour, minute, second, millisecond);
    const check = new Date(asUtc);
    if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1) return null;
    const zone = m[8];
    if (!zone) {
      return new LocalDateTime(year, month, day, hour, minute, second, millisecond, false);
    }
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const hours = Number(digits.slice(0, 2));
      const minutes = Number(digits.slice(2) || 0);
      if (hours > 23 || minutes > 59) return null;
      offsetMinutes = sign * (hours * 60 + minutes);
    }
    const utc = new Date(asUtc - offsetMinutes * 60_000);
    return new LocalDateTime(
      utc.getUTCFullYear(),
      utc.getUTCMonth() + 1,
      utc.getUTCDate(),
      utc.getUTCHours(),
      utc.getUTCMinutes(),
      utc.getUTCSeconds(),
      utc.getUTCMilliseconds(),
      true,
    );
  }

  /** "2021-05-06T12:30:00.000", with "Z" when the source named a zone. */
  toIsoString(): string {
    const year =
      this.year >= 0 && this.year <= 9999
        ? pad(this.year, 4)
        : `${this.year < 0 ? '-' : '+'}${pad(Math.abs(this.year), 6)}`;
    return (
      `${year}-${pad(this.month)}-${pad(this.day)}T${pad(this.hour)}:${pad(this.minute)}:` +
      `${pad(this.second)}.${pad(this.millisecond, 3)}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIsoString();
  }

  /** As a JS Date: wall-clock fields in the device's zone, or the UTC instant. */
  toDate(): Date {
    const args = [
      this.year,
      this.month,
      this.day,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
    ] as const;
    if (this.isUtc) return new Date(utcMillis(...args));
    const date = new Date(0);
    date.setFullYear(this.year, this.month - 1, this.day);
    date.setHours(this.hour, this.minute, this.second, this.millisecond);
    return date;
  }
}
