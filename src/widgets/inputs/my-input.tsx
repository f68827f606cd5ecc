import { FieldBox, type FieldBoxProps } from './field-box';

export type MyInputProps = Omit<FieldBoxProps, 'formatter' | 'emptyConfirmText'>;

/** The text field every form uses. */
export function MyInput(props: MyInputProps) {
  return <FieldBox {...props} />;
}
