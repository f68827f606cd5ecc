import { FieldBox, type EditFormatter, type EditValue } from './field-box';
import type { TextController } from './text-controller';

/** Takes an edit only while the text stays at most six digits. */
const digits: EditFormatter = {
  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue {
    return /^\d{0,6}$/.test(newValue.text) ? newValue : oldValue;
  },
};

export interface MyInputPinProps {
  controller: TextController;
  label: string;
  width: number;
  onSubmit?: () => void;
}

/** The PIN of the app lock: up to six digits on the number pad, drawn as dots. */
export function MyInputPin(props: MyInputPinProps) {
  return <FieldBox {...props} keyboard="number-pad" formatter={digits} secure />;
}
