export type ValueType = 'int' | 'double' | 'bool' | 'string';

/** What an entry can hold: the initial value, a saved text, or a number, code or flag from a choice. */
export type FormValue = string | number | boolean | null | undefined;

/** One field of a form record: the request key, its current value and how the request wants it. */
export class FormInputs {
  key: string;
  value: FormValue;
  valueType: ValueType;
  required: boolean;
  readonly kind = 'input';

  constructor(options: {
    key: string;
    value?: FormValue;
    valueType?: ValueType;
    required?: boolean;
  }) {
    this.key = options.key;
    this.value = options.value ?? null;
    this.valueType = options.valueType ?? 'string';
    this.required = options.required ?? false;
  }
}

/**
 * A form record: request key to entry, in the order the screen created them. A Map or a plain
 * object both keep that order (request keys are never integer-like).
 */
export type FormRecord = Map<string, FormInputs> | Record<string, FormInputs>;

export function formEntries(form: FormRecord): [string, FormInputs][] {
  return form instanceof Map ? [...form.entries()] : Object.entries(form);
}
