/*
 * Tests the integer field at two levels: the formatter alone, given an old and a new value, and
 * the rendered field, driven by typing, blur and submit events. The formatter cases lean on object
 * identity, because a refused edit hands back the old value itself. The field cases each start
 * from a fresh controller and callback built by setup.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MyInputInt, __formatterForTests as IntFormatter } from './my-input-int';
import { TextController } from './text-controller';

const value = (text: string, cursor = text.length) => ({
  text,
  selection: { start: cursor, end: cursor },
});

describe('integer formatter', () => {
  const formatter = new IntFormatter();

  it.each([
    ['', '7', true],
    ['', '0', true],
    ['0', '05', false],
    ['', '10', true],
    ['', '007', false],
    ['', '1.5', false],
    ['', '-3', false],
    ['', '1 000', false],
    ['12', '', true],
    ['12', '1２', false],
  ])('%j -> %j accepted: %s', (before, after, accepted) => {
    const old = value(before, 1);
    const result = formatter.formatEditUpdate(old, value(after));
    // A refused edit must return the very same old object, not a copy; for an accepted one the
    // text check below decides.
    expect(result).toBe(accepted ? result : old);
    expect(result.text).toBe(accepted ? after : before);
  });

  it('a refused edit keeps the old cursor too', () => {
    // The old cursor is 0 while the new value's is 2, so a result mixing old text with the new
    // cursor would fail.
    const old = value('0', 0);
    expect(formatter.formatEditUpdate(old, value('05'))).toEqual({
      text: '0',
      selection: { start: 0, end: 0 },
    });
  });
});

describe('MyInputInt', () => {
  function setup() {
    const controller = new TextController();
    const onChanged = jest.fn();
    render(<MyInputInt controller={controller} label="Plazo" width={200} onChanged={onChanged} />);
    return { controller, onChanged, input: screen.getByLabelText('Plazo') };
  }

  it('takes only accepted edits into the controller', () => {
    const { controller, onChanged, input } = setup();
    fireEvent.changeText(input, '0');
    fireEvent.changeText(input, '05');
    expect(controller.text).toBe('0');
    expect(screen.getByLabelText('Plazo').props.value).toBe('0');
    fireEvent.changeText(input, '');
    fireEvent.changeText(input, '12');
    expect(controller.text).toBe('12');
    // The refused '05' leaves no call here, while clearing the field counts as an accepted edit
    // and reports ''.
    expect(onChanged.mock.calls).toEqual([['0'], [''], ['12']]);
  });

  it('writes 0 when confirmed empty, not when left empty', () => {
    const { controller, input } = setup();
    fireEvent(input, 'focus');
    // Blur alone must leave the text empty; only the submit event writes the 0.
    fireEvent(input, 'blur');
    expect(controller.text).toBe('');
    fireEvent(input, 'submitEditing');
    expect(controller.text).toBe('0');
    fireEvent.changeText(input, '3');
    fireEvent(input, 'submitEditing');
    expect(controller.text).toBe('3');
  });
});
