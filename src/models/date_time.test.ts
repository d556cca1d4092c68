/*
 * Checks DateTime's reading and writing with the process set to a zone seven hours ahead of UTC,
 * so that mixing up local and UTC time changes the result. Tables of texts drive parse and
 * tryParse first, then toIso, whose output is parsed again and compared. The tables hold plain
 * strings and numbers, so no date is computed before beforeAll has set the zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { ReadError } from './json_reader';

// Jakarta (UTC+7, no summer time) makes local-time mistakes visible.
const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Jakarta';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

describe('DateTime.parse', () => {
  // getTimezoneOffset gives UTC minus local time in minutes, so UTC+7 is -420. If the zone setting
  // had no effect, this test fails and explains why the local cases do.
  it('runs in a time zone that is not UTC', () => {
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-420);
  });

  // Columns: text, instant in UTC, zone, microseconds. Digits past the sixth are cut, so .1234567
  // gives 123 ms and 456 microseconds. A bare date is local midnight, 17:00Z the day before, and
  // -0530 adds 5:30 to 10:20. Year 0050 must not turn into 1950, as new Date(50, 0) would make it.
  it.each([
    ['2021-05-06T10:20:30Z', '2021-05-06T10:20:30.000Z', 'utc', 0],
    ['2021-05-06T10:20:30.5z', '2021-05-06T10:20:30.500Z', 'utc', 0],
    ['2021-05-06T10:20:30.123456Z', '2021-05-06T10:20:30.123Z', 'utc', 456],
    ['2021-05-06T10:20:30.1234567Z', '2021-05-06T10:20:30.123Z', 'utc', 456],
    ['2021-05-06 10:20:30', '2021-05-06T03:20:30.000Z', 'local', 0],
    ['2021-05-06', '2021-05-05T17:00:00.000Z', 'local', 0],
    ['2021-05-06T10:20', '2021-05-06T03:20:00.000Z', 'local', 0],
    ['2021-05-06T10:20:30+02:00', '2021-05-06T08:20:30.000Z', 'offset', 0],
    ['2021-05-06T10:20:30-0530', '2021-05-06T15:50:30.000Z', 'offset', 0],
    ['2021-05-06T10:20:30,25+07', '2021-05-06T03:20:30.250Z', 'offset', 0],
    ['20210506T102030Z', '2021-05-06T10:20:30.000Z', 'utc', 0],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z', 'utc', 0],
    ['0050-01-01T00:00:00Z', '0050-01-01T00:00:00.000Z', 'utc', 0],
    ['+012345-01-01T00:00:00Z', '+012345-01-01T00:00:00.000Z', 'utc', 0],
  ])('%s', (text, instant, zone, micro) => {
    const d = DateTime.parse(text);
    expect(d.toDate().toISOString()).toBe(instant);
    expect(d.zone).toBe(zone);
    expect(d.microsecond).toBe(micro);
  });

  // The last two rows are the extreme days a Date can hold, pushed one hour outside by their
  // offsets.
  it.each([
    '', ' ', '2021', '2021-05', '2021-5-6', '06/05/2021', '2021-05-06T', '2021-05-06T25:00:00', '2021-05-06T10:60:00',
    '2021-05-06T10:20:61', '2021-02-29T00:00:00', '2021-04-31', '2021-00-10', '2021-05-06T10:20:30+25:00',
    '2021-05-06T10:20:30 UTC', 'Thu, 06 May 2021 10:20:30 GMT', '2021-05-06T10:20:30.Z', '+999999-01-01T00:00:00Z',
    '+275760-09-13T00:00:00-01:00', '-271821-04-20T00:00:00+01:00',
  ])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(ReadError);
    expect(DateTime.tryParse(text)).toBeUndefined();
  });
});

describe('DateTime.toIso', () => {
  it.each([
    ['2021-05-06T10:20:30Z', '2021-05-06T10:20:30.000Z'],
    ['2021-05-06T10:20:30.000001Z', '2021-05-06T10:20:30.000001Z'],
    ['2021-05-06T10:20:30.120450Z', '2021-05-06T10:20:30.120450Z'],
    ['2021-05-06 10:20:30', '2021-05-06T10:20:30.000'],
    ['2021-05-06T23:59:59.999999', '2021-05-06T23:59:59.999999'],
    ['2021-05-06T01:00:00+07:00', '2021-05-06T01:00:00.000+07:00'],
    ['2021-05-06T22:30:00-09:30', '2021-05-06T22:30:00.000-09:30'],
    ['2021-05-06T10:20:30+00:00', '2021-05-06T10:20:30.000+00:00'],
    ['0050-01-01T00:00:00Z', '0050-01-01T00:00:00.000Z'],
  ])('writes %s back as %s, which reads again into the same instant', (text, written) => {
    const d = DateTime.parse(text);
    expect(d.toIso()).toBe(written);
    const again = DateTime.parse(d.toIso());
    expect(again.isAtSameMomentAs(d)).toBe(true);
    // Stricter than the line before: zone and offset must survive too, so +00:00 may not come back
    // as Z.
    expect(again).toEqual(d);
  });

  it('gives the date part of the text form', () => {
    expect(DateTime.parse('2021-05-06 23:30:00').datePart()).toBe('2021-05-06');
    // This instant is already 06:30 on 7 May in Jakarta, so a date part taken from local time
    // would fail.
    expect(DateTime.parse('2021-05-06T23:30:00Z').datePart()).toBe('2021-05-06');
  });

  it('is written into JSON as its text', () => {
    expect(JSON.stringify({ at: DateTime.parse('2021-05-06T10:20:30Z') })).toBe('{"at":"2021-05-06T10:20:30.000Z"}');
  });
});
