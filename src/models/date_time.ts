// A date-time as the store sends it: an instant plus what is needed to write it
// back the way it came (microseconds, and whether the text was UTC, carried an
// offset or had no zone at all, which means local time).

import { ReadError } from './read_error';

/** 'utc': the text ended in Z; 'offset': it carried +hh:mm / -hh:mm; 'local': no zone. */
export type Zone = 'utc' | 'offset' | 'local';

// Date, T or a blank, time (minutes, seconds and fraction optional), zone.
// Extended (2021-05-06T10:20:30) and basic (20210506T102030) forms.
const ISO =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?([Zz]|[+-]\d\d(?::?\d\d)?)?)?$/;

const MS_PER_MINUTE = 60_000;
// The farthest instant a JavaScript Date can hold, either side of 1970.
const MAX_EPOCH_MS = 8.64e15;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function yearText(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
}

export class DateTime {
  constructor(
    /** The instant, in milliseconds since 1970-01-01T00:00:00Z. */
    readonly epochMilliseconds: number,
    /** Microseconds beyond the millisecond, 0 to 999. */
    readonly microsecond: number = 0,
    readonly zone: Zone = 'utc',
    /** For zone 'offset': the text's offset from UTC in minutes (east positive). */
    readonly offsetMinutes: number = 0,
  ) {}

  /** Parses ISO 8601 text; text that is not a valid date-time fails with a ReadError. */
  static parse(text: string): DateTime {
    const d = DateTime.tryParse(text);
    if (d === undefined) throw new ReadError('', `not an ISO 8601 date-time: ${JSON.stringify(String(text).slice(0, 40))}`);
    return d;
  }

  static tryParse(text: string): DateTime | undefined {
    if (typeof text !== 'string') return undefined;
    const m = ISO.exec(text);
    if (m === null) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const fraction = (m[7] ?? '').padEnd(6, '0');
    const ms = Number(fraction.slice(0, 3));
    const micro = Number(fraction.slice(3, 6));
    if (m[1] === '-000000') return undefined;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;

    const zoneText = m[8];
    let epoch: number;
    let zone: Zone;
    let offset = 0;
    if (zoneText === undefined) {
      zone = 'local';
      const d = new Date(0);
      d.setFullYear(year, month - 1, day);
      d.setHours(hour, minute, second, ms);
      epoch = d.getTime();
    } else {
      const d = new Date(0);
      d.setUTCFullYear(year, month - 1, day);
      d.setUTCHours(hour, minute, second, ms);
      epoch = d.getTime();
      if (zoneText === 'Z' || zoneText === 'z') {
        zone = 'utc';
      } else {
        const digits = zoneText.replace(':', '');
        const oh = Number(digits.slice(1, 3));
        const om = digits.length > 3 ? Number(digits.slice(3, 5)) : 0;
        if (oh > 23 || om > 59) return undefined;
        offset = (zoneText[0] === '-' ? -1 : 1) * (oh * 60 + om);
        zone = 'offset';
        epoch -= offset * MS_PER_MINUTE;
      }
    }
    // An offset can push a wall time at the edge of the range past it: such an
    // instant has no Date, so it cannot be shown or written back.
    if (!Number.isFinite(epoch) || Math.abs(epoch) > MAX_EPOCH_MS) return undefined;
    return new DateTime(epoch, micro, zone, offset);
  }

  static fromDate(date: Date, zone: 'utc' | 'local' = 'utc'): DateTime {
    return new DateTime(date.getTime(), 0, zone);
  }

  get isUtc(): boolean {
    return this.zone === 'utc';
  }

  get microsecondsSinceEpoch(): number {
    return this.epochMilliseconds * 1000 + this.microsecond;
  }

  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  /** Same instant, to the microsecond (however it was written). */
  isAtSameMomentAs(other: DateTime): boolean {
    return this.epochMilliseconds === other.epochMilliseconds && this.microsecond === other.microsecond;
  }

  /**
   * ISO 8601 text that reads back into the same instant: milliseconds always,
   * microseconds when not zero; Z for UTC, the original offset for an offset
   * text, no zone for local time.
   */
  toIso(): string {
    let d: Date;
    let suffix = '';
    let local = false;
    if (this.zone === 'local') {
      d = new Date(this.epochMilliseconds);
      local = true;
    } else if (this.zone === 'utc') {
      d = new Date(this.epochMilliseconds);
      suffix = 'Z';
    } else {
      d = new Date(this.epochMilliseconds + this.offsetMinutes * MS_PER_MINUTE);
      const abs = Math.abs(this.offsetMinutes);
      suffix = `${this.offsetMinutes < 0 ? '-' : '+'}${pad(Math.floor(abs / 60), 2)}:${pad(abs % 60, 2)}`;
    }
    const y = local ? d.getFullYear() : d.getUTCFullYear();
    const mo = (local ? d.getMonth() : d.getUTCMonth()) + 1;
    const day = local ? d.getDate() : d.getUTCDate();
    const h = local ? d.getHours() : d.getUTCHours();
    const mi = local ? d.getMinutes() : d.getUTCMinutes();
    const s = local ? d.getSeconds() : d.getUTCSeconds();
    const ms = local ? d.getMilliseconds() : d.getUTCMilliseconds();
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return `${yearText(y)}-${pad(mo, 2)}-${pad(day, 2)}T${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${pad(ms, 3)}${micro}${suffix}`;
  }

  /** The date as the text shows it (year-month-day), i.e. the first ten characters of toIso(). */
  datePart(): string {
    return this.toIso().slice(0, 10);
  }

  toString(): string {
    return this.toIso();
  }

  toJSON(): string {
    return this.toIso();
  }
}
