import { useMemo, type ReactNode } from 'react';
import { FieldBox, type EditFormatter, type EditValue } from './field-box';
import type { FocusNode } from './focus-node';
import type { Validator } from './my-form';
import type { TextController } from './text-controller';

/** Accepts an edit only when the new text is a decimal with at most `maxDecimals` decimals. */
class CustomTextInputFormatter implements EditFormatter {
  private readonly pattern: RegExp;

  constructor(maxDecimals: number) {
    this.pattern = new RegExp(`^\\d+\\.?\\d{0,${maxDecimals}}$`);
  }

  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue {
    const text = newValue.text;
    if (text === '' || text === '0') return newValue;
    if (text.startsWith('0') && !text.startsWith('0.')) return oldValue;
    return this.pattern.test(text) ? newValue : oldValue;
  }
}

export { CustomTextInputFormatter as __formatterForTests };

export interface MyInputFloatProps {
  controller: TextController;
  /** The screen recomputes its figures when this field loses the focus. */
  focusNode: FocusNode;
  icon: ReactNode;
  label: string;
  width: number;
  cursorColor?: string;
  indexBorder?: number;
  maxDecimals?: number;
  onChanged?: (text: string) => void;
  onSaved?: (text: string) => void;
  readOnly?: boolean;
  validator?: Validator;
}

/** The decimal field: a well-formed amount only; an emptied field confirmed becomes 0.00. */
export function MyInputFloat({ icon, maxDecimals = 2, ...props }: MyInputFloatProps) {
  const formatter = useMemo(() => new CustomTextInputFormatter(maxDecimals), [maxDecimals]);
  return (
    <FieldBox
      {...props}
      inputIcon={icon}
      keyboard="decimal-pad"
      formatter={formatter}
      emptyConfirmText="0.00"
    />
  );
}
