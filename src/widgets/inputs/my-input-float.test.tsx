/*
 * Tests the decimal rule directly on the formatter, then through the rendered field together with
 * its controller and focus handle.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MyInputFloat, __formatterForTests as FloatFormatter } from './my-input-float';
import { FocusNode } from './focus-node';
import { TextController } from './text-controller';

const value = (text: string) => ({ text, selection: { start: text.length, end: text.length } });

describe('decimal formatter', () => {
  const accepts = (maxDecimals: number, text: string) => {
    const old = value('9');
    // The formatter returns one of the two objects it was given, so comparing with the old one
    // tells acceptance from refusal.
    return new FloatFormatter(maxDecimals).formatEditUpdate(old, value(text)) !== old;
  };

  it.each(['', '0', '0.', '0.5', '12.34', '12.', '100'])('accepts %j', (text) => {
    expect(accepts(2, text)).toBe(true);
  });

  // 00 and 05 fail on the leading zero, .5 for want of a digit before the point, and 12.345 on its
  // third decimal.
  it.each(['12.345', '.5', '00', '05', '1,5', '-1', '1.2.3', '1e5', ' 1'])('refuses %j', (text) => {
    expect(accepts(2, text)).toBe(false);
  });

  it('builds the pattern from maxDecimals', () => {
    expect(accepts(4, '0.1234')).toBe(true);
    expect(accepts(4, '0.12345')).toBe(false);
    // The point is optional apart from the decimals, so 12. passes even when none are allowed.
    expect(accepts(0, '12.')).toBe(true);
    expect(accepts(0, '12.5')).toBe(false);
  });
});

describe('MyInputFloat', () => {
  it('refuses bad edits, writes 0.00 when confirmed empty and tells the focus handle', () => {
    const controller = new TextController('12.5');
    const focus = new FocusNode();
    const changes: boolean[] = [];
    focus.addListener((hasFocus) => changes.push(hasFocus));
    render(
      <MyInputFloat
        controller={controller}
        focusNode={focus}
        icon={null}
        label="Monto"
        width={200}
        maxDecimals={4}
      />,
    );
    const input = screen.getByLabelText('Monto');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, '12.5678');
    // A fifth decimal is refused, so the controller keeps the four-decimal text.
    fireEvent.changeText(input, '12.56789');
    expect(controller.text).toBe('12.5678');
    fireEvent.changeText(input, '');
    // Losing the focus leaves the field empty; 0.00 is written on the keyboard's confirm.
    fireEvent(input, 'blur');
    expect(controller.text).toBe('');
    expect(changes).toEqual([true, false]);
    fireEvent(input, 'submitEditing');
    expect(controller.text).toBe('0.00');
  });
});
