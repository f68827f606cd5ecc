import type { Json, JsonMap } from '@/storage/document-store';
import { readTicketLogo, TicketLogos } from '@/printer/ticket-logo';
import type { InkImage } from '@/printer/escpos/image';
import { clock } from './clock';
import {
  formEntries,
  type FormRecord,
  type FormValue,
  type ValueType,
} from './form.inputs.library';

const REQUIRED_FIELDS_MESSAGE = 'Existen campos requeridos sin información';

/** Border index per key, as the input controls read it (2 filled, 3 optional empty, 4 required empty). */
export type Borders = Record<string, number>;

export class ResultGenerate {
  constructor(
    readonly valid: boolean,
    readonly data: JsonMap,
    readonly message: string,
    readonly borders: Borders,
  ) {}
}

/** A value that cannot be read as its entry's number kind; the generation stops and nothing is sent. */
export class FormatError extends Error {
  constructor(
    readonly key: string,
    readonly text: string,
    readonly valueType: ValueType,
  ) {
    super(`"${key}": "${text}" is not a valid ${valueType}`);
    this.name = 'FormatError';
  }
}

type Converted = string | number | boolean;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;
const DATE = /^(0?[1-9]|[12][0-9]|3[01])\/(0?[1-9]|1[012])\/(\d{4})$/;

/**
 * The value as text. A number is written the way its entry reads it: an integer-valued number in a
 * "double" entry is a decimal (0 gives "0.0"); nothing gives "null", so it never counts as empty.
 */
function textualForm(value: FormValue, valueType: ValueType): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') {
    const text = String(value);
    const plainInteger = Number.isInteger(value) && !/e/i.test(text);
    return valueType === 'double' && plainInteger ? `${text}.0` : text;
  }
  return String(value);
}

function readDouble(key: string, text: string): number {
  const trimmed = text.trim();
  if (trimmed === 'NaN') return NaN;
  if (DECIMAL.test(trimmed)) {
    const number = Number(trimmed);
    // Infinity has no JSON form; refuse it rather than send null.
    if (Number.isFinite(number)) return number === 0 ? 0 : number;
  }
  throw new FormatError(key, text, 'double');
}

function readInt(key: string, text: string): number {
  const trimmed = text.trim();
  if (INTEGER.test(trimmed)) {
    const number = Number(trimmed);
    // Beyond 2^53 digits would silently change; refuse instead of sending a different number.
    if (Number.isSafeInteger(number)) return number === 0 ? 0 : number;
  }
  throw new FormatError(key, text, 'int');
}

/** Converts a value that is not nothing by its entry's type. */
function convert(key: string, value: FormValue, valueType: ValueType): Converted {
  const text = textualForm(value, valueType);
  switch (valueType) {
    case 'double':
      return readDouble(key, text);
    case 'int':
      return readInt(key, text);
    case 'bool':
      return typeof value === 'boolean' ? value : false;
    default:
      return text.trim();
  }
}

function counts(converted: Converted, valueType: ValueType): boolean {
  switch (valueType) {
    case 'double':
      return typeof converted === 'number' && !Number.isNaN(converted) && converted !== 0;
    case 'int':
      return converted !== 0;
    case 'bool':
      return converted === true;
    default:
      return converted !== '';
  }
}

const isNothing = (value: FormValue): value is null | undefined =>
  value === null || value === undefined;

const orZero = (converted: Converted): Converted =>
  typeof converted === 'number' && Number.isNaN(converted) ? 0 : converted;

function sameValue(converted: Converted, reference: Json | undefined): boolean {
  return typeof converted === typeof reference && converted === reference;
}

/** Turns form records into request bodies; holds no state, create one per use. */
export class Functions {
  /** The body of a request that creates something: zero, false and blank values are left out. */
  newDataGenerate(form: FormRecord, options: { paint?: boolean } = {}): ResultGenerate {
    const paint = options.paint ?? false;
    let valid = true;
    const data: JsonMap = {};
    const borders: Borders = {};
    for (const [, entry] of formEntries(form)) {
      const { key, value, valueType, required } = entry;
      if (!isNothing(value)) {
        const converted = convert(key, value, valueType);
        if (counts(converted, valueType)) data[key] = converted;
      }
      const empty = textualForm(value, valueType) === '';
      if (required && empty) valid = false;
      if (paint) borders[key] = empty ? (required ? 4 : 3) : 2;
    }
    return valid
      ? new ResultGenerate(true, data, '', borders)
      : new ResultGenerate(false, {}, REQUIRED_FIELDS_MESSAGE, borders);
  }

  /** Only the values that differ from `reference` (the values as first shown). */
  updateDataGenerate(form: FormRecord, reference: JsonMap): ResultGenerate {
    let valid = true;
    const changes: JsonMap = {};
    for (const [, entry] of formEntries(form)) {
      const { key, value, valueType, required } = entry;
      if (!isNothing(value)) {
        const converted = orZero(convert(key, value, valueType));
        const before = Object.prototype.hasOwnProperty.call(reference, key)
          ? reference[key]
          : undefined;
        if (!sameValue(converted, before)) changes[key] = converted;
      }
      if (required && textualForm(value, valueType) === '') valid = false;
    }
    return valid
      ? new ResultGenerate(true, changes, '', {})
      : new ResultGenerate(false, {}, REQUIRED_FIELDS_MESSAGE, {});
  }

  /** Every value, blank texts included; no required check. */
  getDataGenerate(form: FormRecord): ResultGenerate {
    const data: JsonMap = {};
    for (const [, entry] of formEntries(form)) {
      const { key, value, valueType } = entry;
      if (!isNothing(value)) data[key] = orZero(convert(key, value, valueType));
    }
    return new ResultGenerate(true, data, '', {});
  }

  /**
   * A typed day "d/M/yyyy" that exists in the calendar. A birth date ("nacimiento", the default)
   * may not lie in a later year than today's; an expiry date ("caducidad") may.
   */
  verifyDate(text: string, options: { type?: string } = {}): boolean {
    const type = options.type ?? 'nacimiento';
    if (!DATE.test(text)) return false;
    const [day, month, year] = text.split('/').map((part) => parseInt(part, 10));
    if (year < 1900) return false;
    if (type !== 'caducidad' && year > clock.now().getFullYear()) return false;
    const built = new Date(year, month - 1, day);
    return (
      built.getFullYear() === year && built.getMonth() === month - 1 && built.getDate() === day
    );
  }

  /** The receipts' ticket logo kept in "tmp"/"images", decoded; nothing when none is stored. */
  getLocalImage(): Promise<InkImage | null> {
    return readTicketLogo(TicketLogos.receipt);
  }
}
