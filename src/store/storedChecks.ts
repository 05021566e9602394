/** The checks a value read back from storage passes before the store takes it. */
import { isValidDomain, isWholeNumberId } from '@/records';

export type StoredRecord = Record<string, unknown>;
export type Check = (value: unknown) => boolean;

export const isRecord = (value: unknown): value is StoredRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const ownValue = (record: StoredRecord, key: string): unknown =>
  Object.hasOwn(record, key) ? record[key] : undefined;

export const isText: Check = (value) => typeof value === 'string';
export const isFlag: Check = (value) => typeof value === 'boolean';
export const isCount: Check = (value) => Number.isSafeInteger(value);
export const isNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);
export const isId: Check = isWholeNumberId;
export const isIdText: Check = (value) => typeof value === 'string' && /^-?\d{1,15}$/.test(value);
export const orNull =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);
export const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || value === null || check(value);
export const listOf =
  (check: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(check);
/** A record whose own keys all pass `keyCheck` and whose values all pass `check`. */
export const mapOf =
  (check: Check, keyCheck: Check = isText): Check =>
  (value) =>
    isRecord(value) && Object.entries(value).every(([key, inner]) => keyCheck(key) && check(inner));
/** A record holding at least these fields, each passing its check. */
export const withFields =
  (fields: Record<string, Check>): Check =>
  (value) =>
    isRecord(value) && Object.entries(fields).every(([field, check]) => check(ownValue(value, field)));
export const isDomain: Check = (value) => typeof value === 'string' && (value === '' || isValidDomain(value));
export const isDateTimeText: Check = (value) => isText(value) && !Number.isNaN(Date.parse(value as string));

/** Every field of a record, each with its check; the type makes a new field name its check. */
export type FieldChecks<T> = { [K in keyof T]-?: Check };
