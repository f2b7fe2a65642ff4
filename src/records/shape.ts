import * as v from 'valibot';
import type { Flag, Id, Sums } from './common';
import type { Qty } from './plan';

/**
 * The shapes answers are read into where they enter the app. Each one accepts whatever
 * the server sent and never fails: an absent or `null` record becomes the empty record,
 * a `null` list the empty list, `null` rows are dropped, ids, counts and texts are read
 * the one way the record says, and fields the record does not name are kept.
 */
export type Shape<T> = v.GenericSchema<unknown, T>;

/** What a shape reads, for the tools that walk shapes (the shape-fuzz suite). */
export type ShapeKind =
  | { kind: 'text' | 'id' | 'qty' | 'flag' | 'value' }
  | { kind: 'record'; entries: Record<string, Shape<unknown>> }
  | { kind: 'list'; item: Shape<unknown> }
  | { kind: 'maybe' | 'optional'; record: Shape<unknown> };

const kinds = new WeakMap<object, ShapeKind>();

export function shapeKind(shape: Shape<unknown>): ShapeKind {
  return kinds.get(shape) ?? { kind: 'value' };
}

function tagged<T>(shape: Shape<T>, kind: ShapeKind): Shape<T> {
  kinds.set(shape, kind);
  return shape;
}

function leaf<T>(kind: 'text' | 'id' | 'qty' | 'flag' | 'value', read: (value: unknown) => T): Shape<T> {
  return tagged(v.pipe(v.unknown(), v.transform(read)), { kind });
}

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text: a number arrives as its digits, anything else that is not a text as "". */
export const text: Shape<string> = leaf('text', (value) =>
  typeof value === 'string' ? value : isFiniteNumber(value) ? String(value) : '',
);

/** An id or code, kept as the text or number it came as (compare with `sameId`); "" when there is none. */
export const id: Shape<Id> = leaf('id', (value) => (typeof value === 'string' || isFiniteNumber(value) ? value : ''));

/**
 * A count or amount typed "text or number": a number, or a text that reads as one, as it came;
 * "" for none (an empty text, which some fields use for "not set", or a value that is no number).
 */
export const qty: Shape<Qty> = leaf('qty', (value) => {
  if (isFiniteNumber(value)) return value;
  return typeof value === 'string' && (value.trim() === '' || Number.isFinite(Number(value))) ? value : '';
});

/** A measure that may be missing (a distance): kept as the text or number it came as; "" when there is none. */
export const measure: Shape<string | number> = leaf('qty', (value) =>
  typeof value === 'string' || isFiniteNumber(value) ? value : '',
);

/** The sums of a record list: a record of amounts (fields that are none dropped), one amount as a text, or absent. */
export const sums: Shape<Sums | undefined> = leaf('value', (input) => {
  if (typeof input === 'string') return input;
  if (isFiniteNumber(input)) return String(input);
  if (!isPlainRecord(input)) return undefined;
  const amounts = Object.entries(input).filter(([, amount]) => typeof amount === 'string' || isFiniteNumber(amount));
  return Object.fromEntries(amounts) as Record<string, string | number>;
});

/** A yes/no field: "1" for 1, "1" or true, every other value "0". */
export const flag: Shape<Flag> = leaf('flag', (value) => (value === true || String(value) === '1' ? '1' : '0'));

/** A field passed on as it came: the record leaves its reading to the page. */
export const value: Shape<unknown> = leaf('value', (input) => input);

/** A record with the given fields; an absent field reads as its shape's empty value, and other fields are kept. */
export function record<E extends Record<string, Shape<unknown>>>(entries: E): Shape<{ [K in keyof E]: v.InferOutput<E[K]> }> {
  const keys = Object.keys(entries);
  const filled = (input: unknown): Record<string, unknown> => {
    const source = isPlainRecord(input) ? input : {};
    const out: Record<string, unknown> = { ...source };
    for (const key of keys) out[key] = source[key];
    return out;
  };
  const shape = v.pipe(v.unknown(), v.transform(filled), v.looseObject(entries));
  return tagged(shape as unknown as Shape<{ [K in keyof E]: v.InferOutput<E[K]> }>, { kind: 'record', entries });
}

/** A list: anything but a list reads as the empty list; empty rows, and rows of records that are no record, are dropped. */
export function list<T>(item: Shape<T>): Shape<T[]> {
  const rowsOfRecords = shapeKind(item).kind === 'record';
  const rows = (input: unknown): unknown[] =>
    Array.isArray(input) ? input.filter((row) => (rowsOfRecords ? isPlainRecord(row) : row !== null && row !== undefined)) : [];
  return tagged(v.pipe(v.unknown(), v.transform(rows), v.array(item)), { kind: 'list', item });
}

/** A record (or list) the server may leave out, sending "", `null` or an empty record instead: kept out as "" (a falsy "none"). */
export function maybe<T>(shape: Shape<T>): Shape<T | ''> {
  const present = shapeKind(shape).kind === 'list' ? Array.isArray : (input: unknown) => isPlainRecord(input) && Object.keys(input).length > 0;
  const read = (input: unknown): T | '' => (present(input) ? v.parse(shape, input) : '');
  return tagged(v.pipe(v.unknown(), v.transform(read)), { kind: 'maybe', record: shape });
}

/** A field the record marks optional: absent or `null` stays as it came, anything else is read into the shape. */
export function optional<T>(shape: Shape<T>): Shape<T | undefined> {
  const read = (input: unknown): T | undefined => (input === undefined || input === null ? (input as undefined) : v.parse(shape, input));
  return tagged(v.pipe(v.unknown(), v.transform(read)), { kind: 'optional', record: shape });
}

/** The fields of the list answer of every paged operation. */
export function listFields<T>(item: Shape<T>) {
  return { list: list(item), last_page: qty, total: record({ total: qty }) };
}

/** The list answer of every paged operation. */
export function listAnswer<T>(item: Shape<T>) {
  return record(listFields(item));
}

/** Reads an answer's data into a shape. */
export function reader<T>(shape: Shape<T>): (data: unknown) => T {
  return v.parser(shape);
}

/** An operation table's shapes with their readers, as the answer registry takes them. */
export function answerTable<T extends Record<string, Shape<unknown>>>(shapes: T): { [K in keyof T]: { shape: T[K]; read: (data: unknown) => unknown } } {
  const out: Record<string, { shape: Shape<unknown>; read: (data: unknown) => unknown }> = {};
  for (const [path, shape] of Object.entries(shapes)) out[path] = { shape, read: reader(shape) };
  return out as { [K in keyof T]: { shape: T[K]; read: (data: unknown) => unknown } };
}
