import type { ReactNode } from 'react';
import { FieldBox, type EditFormatter, type EditValue } from './field-box';
import type { FocusNode } from './focus-node';
import type { Validator } from './my-form';
import type { TextController } from './text-controller';

/** Accepts an edit only when the new text is a whole number without leading zeros. */
class CustomTextInputFormatter implements EditFormatter {
  private readonly pattern = /^\d+$/;

  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue {
    const text = newValue.text;
    if (text === '' || text === '0') return newValue;
    if (text.startsWith('0')) return oldValue;
    return this.pattern.test(text) ? newValue : oldValue;
  }
}

export { CustomTextInputFormatter as __formatterForTests };

const formatter = new CustomTextInputFormatter();

export interface MyInputIntProps {
  controller: TextController;
  label: string;
  width: number;
  focusNode?: FocusNode;
  inputIcon?: ReactNode;
  onChanged?: (text: string) => void;
  onSaved?: (text: string) => void;
  readOnly?: boolean;
  validator?: Validator;
}

/** The integer field: digits only, and an emptied field confirmed from the keyboard becomes 0. */
export function MyInputInt(props: MyInputIntProps) {
  return (
    <FieldBox
      {...props}
      indexBorder={0}
      keyboard="number-pad"
      formatter={formatter}
      emptyConfirmText="0"
    />
  );
}
