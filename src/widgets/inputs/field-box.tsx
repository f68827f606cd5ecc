/*
 * Draws a labelled text box whose text lives in a controller, and links it to the enclosing form
 * and to an optional focus handle. An edit goes through the formatter, if there is one, before it
 * reaches the controller; a refused edit leaves the controller alone and puts the cursor back
 * after the redraw. The cursor position and the pending restore are kept in refs, so tracking them
 * causes no render. A read-only box with a tap callback works as a picker, built differently for
 * the browser and for the phone.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { Text } from 'react-native-paper';
import { Colors, fontFamily, primaryColor } from '@/constants';
import { borderColor } from './input-borders';
import type { FocusNode } from './focus-node';
import { useFormField, type Validator } from './my-form';
import { useControllerText, type TextController } from './text-controller';

export type FloatLabel = 'auto' | 'always' | 'never';

export interface Selection {
  start: number;
  end: number;
}

/** A field's text with its cursor, before or after one edit. */
export interface EditValue {
  text: string;
  selection: Selection;
}

/** Decides for each edit whether the new value is taken or the old one kept. */
export interface EditFormatter {
  /**
   * The box compares just the returned text with the new one. A formatter can therefore refuse an
   * edit but not rewrite it: any other text counts as a refusal.
   */
  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue;
}

export interface FieldBoxProps {
  controller: TextController;
  label: string;
  width: number;
  cursorColor?: string;
  floatLabel?: FloatLabel;
  focusNode?: FocusNode;
  indexBorder?: number;
  inputIcon?: ReactNode;
  keyboard?: KeyboardTypeOptions;
  onChanged?: (text: string) => void;
  onSaved?: (text: string) => void;
  onTap?: () => void;
  readOnly?: boolean;
  suffixIcon?: ReactNode;
  validator?: Validator;
  formatter?: EditFormatter;
  /** Written when the field is confirmed from the keyboard while empty. */
  emptyConfirmText?: string;
  /** The characters are drawn as dots (a PIN). */
  secure?: boolean;
  /** The keyboard's confirm key. */
  onSubmit?: () => void;
}

const TEXT_COLOR = 'rgba(0, 0, 0, 0.87)';

type SelectionTarget = {
  setSelectionRange?: (start: number, end: number) => void;
  setSelection?: (start: number, end: number) => void;
};

// Web inputs are DOM nodes; native ones expose setSelection.
function putCursor(target: SelectionTarget | null, selection: Selection) {
  // The input may be gone by the time the delayed restore runs.
  if (!target) return;
  if (typeof target.setSelectionRange === 'function') {
    target.setSelectionRange(selection.start, selection.end);
  } else {
    target.setSelection?.(selection.start, selection.end);
  }
}

/** The look and behaviour shared by every field: white rounded box, icon, floating label. */
export function FieldBox(props: FieldBoxProps) {
  const {
    controller,
    label,
    width,
    cursorColor = primaryColor,
    floatLabel = 'auto',
    focusNode,
    indexBorder = 0,
    inputIcon,
    keyboard = 'default',
    onChanged,
    onSaved,
    onTap,
    readOnly = false,
    suffixIcon,
    validator,
    formatter,
    emptyConfirmText,
    secure = false,
    onSubmit,
  } = props;
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const inputRef = useRef<TextInput>(null);
  // Starts at the end of the text and then follows the selection events. It is what a refused edit
  // goes back to.
  const selection = useRef<Selection>({ start: text.length, end: text.length });
  // A refused edit puts the cursor back where it was once the old text is shown again.
  const restore = useRef<Selection | null>(null);
  // A refusal leaves the controller's text unchanged, so this count is what causes the redraw and
  // runs the restore effect. A boolean would miss a second refusal in a row.
  const [refusals, setRefusals] = useState(0);

  useFormField({
    // Both callbacks read the controller when the form calls them, so they see text that was set
    // from outside the input too.
    validate: () => {
      const message = validator?.(controller.text);
      setError(message ?? null);
      // Null and undefined both mean that the text is valid; setting null also removes the message
      // of an earlier check.
      return message == null;
    },
    save: () => onSaved?.(controller.text),
  });

  useEffect(() => {
    if (!focusNode) return;
    const input = inputRef.current;
    // The handle gets a small wrapper, not the input itself. Detaching on cleanup makes a later
    // requestFocus do nothing instead of reaching an unmounted field.
    focusNode.attach(input && { focus: () => input.focus(), blur: () => input.blur() });
    return () => focusNode.attach(null);
  }, [focusNode]);

  useEffect(() => {
    const target = restore.current;
    if (!target) return;
    // Waits until the current work is done, so that the old text is back in the input before the
    // cursor is placed in it.
    const timer = setTimeout(() => {
      putCursor(inputRef.current as unknown as SelectionTarget, target);
      // The remembered cursor is set before `restore` is cleared, because clearing it lets
      // selection events through again.
      selection.current = target;
      restore.current = null;
    }, 0);
    // A further refusal before the timer fires cancels it, and the new effect run starts another.
    return () => clearTimeout(timer);
  }, [refusals]);

  const onChangeText = (next: string) => {
    const before: EditValue = { text: controller.text, selection: selection.current };
    if (formatter) {
      // The change callback brings the text alone, so the new cursor is taken to be at the end.
      const after = { text: next, selection: { start: next.length, end: next.length } };
      // With two decimals allowed, typing 5 after 12.34 gives 12.345. The formatter returns the
      // old value, 12.34 differs from 12.345, and the edit stops here without calling onChanged.
      if (formatter.formatEditUpdate(before, after).text !== next) {
        restore.current = before.selection;
        setRefusals((n) => n + 1);
        return;
      }
    }
    // The controller is updated first, so onChanged can already read the new text from it.
    controller.setText(next);
    onChanged?.(next);
  };

  const onSelectionChange = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    // While a restore is pending, selection events may come from the refused text, and recording
    // them would lose the position to go back to.
    if (!restore.current) selection.current = e.nativeEvent.selection;
  };

  const onSubmitEditing = () => {
    // Written straight to the controller, past the formatter and onChanged, and before onSubmit,
    // which then finds the filled-in text.
    if (emptyConfirmText !== undefined && controller.text === '') {
      controller.setText(emptyConfirmText);
    }
    onSubmit?.();
  };

  // In 'auto' the label rests inside an empty, unfocused field and moves up on focus or as soon as
  // there is text.
  const floating = floatLabel === 'always' || (floatLabel === 'auto' && (focused || text !== ''));
  // A label that never floats would lie over the text, so it is shown just while the field is
  // empty.
  const showLabel = floatLabel !== 'never' || text === '';
  // A read-only field with a tap callback acts as a picker. On the phone the whole field is one
  // button; in the browser the field itself is the one control, named as what it picks and
  // opened by a click, Enter or Space (a button around a text box would be two controls in one).
  const pickerLike = readOnly && onTap !== undefined;
  const wrapped = pickerLike && Platform.OS !== 'web';
  // The browser input takes a click handler, the native one a press handler. When the input is
  // wrapped, this is not spread onto it, since the Pressable around it carries the tap.
  const tap = onTap ? (Platform.OS === 'web' ? { onClick: onTap } : { onPress: onTap }) : {};
  const picker =
    pickerLike && !wrapped
      ? {
          'aria-haspopup': 'dialog' as const,
          onKeyPress: (event: { nativeEvent: { key: string }; preventDefault(): void }) => {
            if (event.nativeEvent.key !== 'Enter' && event.nativeEvent.key !== ' ') return;
            // Keeps the browser from also acting on the key, such as scrolling the page on Space.
            event.preventDefault();
            onTap?.();
          },
        }
      : {};

  const input = (
    <TextInput
      ref={inputRef}
      value={text}
      accessibilityLabel={label}
      editable={!readOnly}
      keyboardType={keyboard}
      secureTextEntry={secure}
      cursorColor={cursorColor}
      selectionColor={cursorColor}
      underlineColorAndroid="transparent"
      style={[
        styles.input,
        { color: readOnly ? Colors.grey500 : TEXT_COLOR },
        wrapped && styles.passThrough,
      ]}
      onChangeText={onChangeText}
      onSelectionChange={onSelectionChange}
      onSubmitEditing={onSubmitEditing}
      onFocus={() => {
        setFocused(true);
        // The handle ignores a repeated state, so its listeners hear changes and not every event.
        focusNode?.changed(true);
      }}
      onBlur={() => {
        setFocused(false);
        focusNode?.changed(false);
      }}
      {...(wrapped ? {} : tap)}
      {...picker}
    />
  );

  return (
    <View
      testID={`field-box-${label}`}
      style={[styles.box, { width, borderColor: borderColor(indexBorder) }]}
    >
      <View style={styles.row}>
        {inputIcon ? <View style={styles.icon}>{inputIcon}</View> : null}
        <View style={styles.field}>
          {showLabel ? (
            <View style={[styles.labelBox, floating ? styles.floating : styles.resting]}>
              <Text
                numberOfLines={1}
                style={[
                  styles.label,
                  floating
                    ? { fontSize: 12, color: cursorColor }
                    : { fontSize: 16, color: Colors.grey500 },
                ]}
              >
                {label}
              </Text>
            </View>
          ) : null}
          {wrapped ? (
            <Pressable accessibilityRole="button" onPress={onTap}>
              {input}
            </Pressable>
          ) : (
            input
          )}
        </View>
        {suffixIcon ? <View style={styles.suffix}>{suffixIcon}</View> : null}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * The label is laid over the input and takes no touches. The input's top padding of 22 leaves room
 * for the floated label, 12 in size and 6 from the top.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: Colors.white,
    borderRadius: 20,
    borderWidth: 1,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  icon: { paddingLeft: 10, paddingRight: 8, justifyContent: 'center' },
  field: { flex: 1, justifyContent: 'center', paddingHorizontal: 6 },
  labelBox: { position: 'absolute', left: 6, right: 6, pointerEvents: 'none' },
  floating: { top: 6 },
  resting: { top: 17 },
  label: { fontFamily },
  input: {
    fontFamily,
    fontSize: 16,
    paddingTop: 22,
    paddingBottom: 8,
    paddingHorizontal: 0,
    borderWidth: 0,
    // The box draws the field's frame; the browser's focus outline would draw a second one.
    ...Platform.select({ web: { outlineStyle: 'none' } as object }),
  },
  passThrough: { pointerEvents: 'none' },
  suffix: { paddingRight: 8, justifyContent: 'center' },
  error: { color: Colors.red, fontSize: 12, paddingLeft: 16, paddingBottom: 6, fontFamily },
});
