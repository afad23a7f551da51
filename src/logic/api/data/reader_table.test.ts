/*
 * Exercises reader tables through a small record class built from one required and one optional
 * table. Records are made by constructor or from a reply object, then spread into plain objects so
 * that only their own fields are compared.
 */
import { describe, expect, it } from 'vitest';
import { CrmReadError, optInt, optTextOrNull, reqInt, reqText } from './crm_json_reader';
import { readFields, tableRecord, withDefault } from './reader_table';

const REQUIRED = { id: reqInt, name: reqText };
const OPTIONAL = { seats: withDefault(optInt, 2), nameEn: withDefault(optTextOrNull, '') };

class Sample extends tableRecord(REQUIRED, OPTIONAL) {
  static fromJson(j: Record<string, unknown>): Sample {
    // The required table is read first, as the constructor's argument; the optional values then
    // overwrite the defaults. This order decides which error surfaces when several keys are wrong.
    return Object.assign(new Sample(readFields(j, REQUIRED)), readFields(j, OPTIONAL));
  }
}

describe('reader tables', () => {
  it('give the constructed record its values and the optional fields their defaults', () => {
    const s = new Sample({ id: 1, name: 'a' });
    expect(s).toBeInstanceOf(Sample);
    expect({ ...s }).toEqual({ id: 1, name: 'a', seats: 2, nameEn: '' });
  });

  it.each([
    ['every key', { id: 7, name: 'b', seats: 4, nameEn: 'B' }, { id: 7, name: 'b', seats: 4, nameEn: 'B' }],
    ['a null text taken as missing', { id: 7, name: 'b', nameEn: null }, { id: 7, name: 'b', seats: 2, nameEn: '' }],
  ])('read %s', (_name, json, fields) => {
    expect({ ...Sample.fromJson(json) }).toEqual(fields);
  });

  // Table order picks the reported key: `id` before `name`, and `name` before `seats`. A null
  // `seats` throws, whereas a null `nameEn` takes its default.
  it.each([
    ['the first of two mistyped required keys', { id: 'x', name: 1 }, '"id"'],
    ['a required key before an optional one', { id: 1, name: null, seats: 'x' }, '"name"'],
    ['a mistyped optional key', { id: 1, name: 'a', seats: null }, '"seats"'],
  ])('report %s', (_name, json, key) => {
    expect(() => Sample.fromJson(json)).toThrow(CrmReadError);
    expect(() => Sample.fromJson(json)).toThrow(key);
  });

  // Both records start from one shared defaults object, so a change to `a.seats` must stay on `a`.
  it('keep each record its own values', () => {
    const a = new Sample({ id: 1, name: 'a' });
    const b = new Sample({ id: 2, name: 'b' });
    a.seats = 9;
    expect([a.seats, b.seats]).toEqual([9, 2]);
  });
});
