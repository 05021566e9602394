/*
 * Turns the untyped fields of one request into checked values. The readers of `InputCheck` add
 * objections to a shared `errors` list and return a fallback instead of throwing, so one 422 can
 * name every bad field. That makes `finish` a required last step: until it has returned, a
 * fallback looks like real input.
 */
import { invalid } from './errors';
import { parseDateTime } from '../domain/siteTime';

export type InputRecord = Record<string, unknown>;

/**
 * Fifteen digits at most keep the converted number exact (below 2^53). "42" matches; "0", "007"
 * and "1.5" do not.
 */
const ID_TEXT = /^[1-9]\d{0,14}$/;

export function isRecord(value: unknown): value is InputRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An identifier from a path, a query or a body: a positive whole number, or its decimal text. */
export function toId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && ID_TEXT.test(value)) return Number(value);
  return null;
}

/** Reads one request's fields and collects every objection before refusing with 422. */
export class InputCheck {
  readonly errors: string[] = [];

  constructor(private readonly source: InputRecord) {}

  static of(body: unknown): InputCheck {
    if (!isRecord(body)) throw invalid(['Request body must be a JSON object']);
    return new InputCheck(body);
  }

  has(field: string): boolean {
    return this.source[field] !== undefined;
  }

  raw(field: string): unknown {
    return this.source[field];
  }

  /**
   * A bad or absent value yields 0, which `toId` accepts from no input.
   */
  id(field: string): number {
    const value = toId(this.source[field]);
    if (value === null) this.errors.push(`${field} must be a positive whole number`);
    return value ?? 0;
  }

  optionalId(field: string): number | null {
    const raw = this.source[field];
    if (raw === undefined || raw === null || raw === '') return null;
    return this.id(field);
  }

  /**
   * Returns the text untrimmed and uncut, even after an objection. With `required`, 3000 spaces
   * collect two: blank and too long.
   */
  text(field: string, { max = 2000, required = false } = {}): string {
    const raw = this.source[field];
    if (raw === undefined || raw === null) {
      if (required) this.errors.push(`${field} is required`);
      return '';
    }
    if (typeof raw !== 'string') {
      this.errors.push(`${field} must be text`);
      return '';
    }
    if (required && raw.trim() === '') this.errors.push(`${field} can't be blank`);
    if (raw.length > max) this.errors.push(`${field} is too long (at most ${max} characters)`);
    return raw;
  }

  /** An optional date-time: absent, null and empty text all mean none. */
  dateTime(field: string): number | null {
    const raw = this.source[field];
    if (raw === undefined || raw === null || raw === '' || raw === 'null') return null;
    const parsed = typeof raw === 'string' ? parseDateTime(raw) : null;
    if (parsed === null) this.errors.push(`${field} must be an ISO 8601 date-time with a time zone`);
    return parsed;
  }

  /**
   * A lone value counts as a list of one. One bad entry empties the result: [3, "4"] gives [3, 4],
   * but [3, "x"] gives [] and one objection. Order and duplicates are kept.
   */
  idList(field: string): number[] {
    const raw = this.source[field];
    if (raw === undefined || raw === null) return [];
    const values = Array.isArray(raw) ? raw : [raw];
    const ids: number[] = [];
    for (const value of values) {
      const id = toId(value);
      if (id === null) {
        this.errors.push(`${field} must hold positive whole numbers`);
        return [];
      }
      ids.push(id);
    }
    return ids;
  }

  fail(message: string): void {
    this.errors.push(message);
  }

  finish(): void {
    if (this.errors.length > 0) throw invalid(this.errors);
  }
}
