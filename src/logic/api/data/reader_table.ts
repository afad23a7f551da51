/**
 * Records declared once, as tables of readers: each entry names a field and the reader that takes
 * it from a reply object. The record's type, its constructor, its defaults and its reading all
 * follow from the tables, so a field is written in one place.
 */
export type JsonObject = Record<string, unknown>;

/** Reads one field from a reply object; `field` is the entry's own name (most keys are spelt like their field). */
export type FieldReader<T> = (obj: JsonObject, field: string) => T;

export type ReaderTable = Readonly<Record<string, FieldReader<unknown>>>;

/** The fields a table declares, each with its reader's type. */
export type FieldsOf<R extends ReaderTable> = { -readonly [F in keyof R]: ReturnType<R[F]> };

/** Reads every entry of the table, in table order; the first reader that throws ends the read. */
export function readFields<R extends ReaderTable>(obj: JsonObject, table: R): FieldsOf<R> {
  const out: JsonObject = {};
  for (const field of Object.keys(table)) out[field] = table[field]!(obj, field);
  return out as FieldsOf<R>;
}

/** An optional reader with its default bound, for a table entry: `withDefault(optInt, 2)`. */
export function withDefault<T>(read: (obj: JsonObject, key: string, fallback: T) => T, fallback: T): FieldReader<T> {
  return (obj, key) => read(obj, key, fallback);
}

type TableRecordClass<R extends ReaderTable, O extends ReaderTable> = new (
  ...values: [keyof R] extends [never] ? [] : [FieldsOf<R>]
) => FieldsOf<R> & FieldsOf<O>;

/**
 * The base class of a record declared by two tables: the constructor takes the values of the
 * `required` table, and the `optional` fields start at their defaults, which are what their
 * readers answer for an object that lacks their keys. Defaults are read once and shared, so they
 * must be plain values (texts, numbers, booleans, null).
 */
export function tableRecord<R extends ReaderTable, O extends ReaderTable>(_required: R, optional: O): TableRecordClass<R, O> {
  const defaults = readFields({}, optional);
  return class {
    constructor(values?: JsonObject) {
      Object.assign(this, defaults, values);
    }
  } as unknown as TableRecordClass<R, O>;
}
