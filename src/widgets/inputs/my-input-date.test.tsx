/*
 * Tests the date field against a mocked native picker, and the typed-entry dialog on its own. The
 * native picker shows nothing here: the tests read the options passed to `open` and call its
 * callbacks by hand, as the platform would. The clock is replaced by a fixed moment, so the day
 * the picker opens on is known.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { clock } from '@/library/clock';
import { DatePickerDialog } from './date-picker-dialog';
import { defaultDateRange } from './date-range';
import { MyInputDate } from './my-input-date';
import { TextController } from './text-controller';

// Jest lifts this call above the imports, so the picker module gets the mock as well.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

const open = DateTimePickerAndroid.open as jest.Mock;
type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];
/**
 * The clock is a shared object, so the real function is kept and put back after each test.
 */
const realNow = clock.now;

beforeEach(() => {
  // setup expects exactly one call and reads the first one, so calls from an earlier test must not
  // remain.
  open.mockClear();
  // The time of 9:45 matters: the first test expects midnight of 20 July, which shows that the
  // time is dropped.
  clock.now = () => new Date(2024, 6, 20, 9, 45);
});
afterEach(() => {
  clock.now = realNow;
});

describe('MyInputDate', () => {
  function setup(range?: { first: Date; last: Date }) {
    const controller = new TextController('01/02/2020');
    const onSaved = jest.fn();
    render(
      <MyInputDate
        controller={controller}
        icon={null}
        label="Fecha"
        onSaved={onSaved}
        width={200}
        range={range}
      />,
    );
    // The label sits on the input, while the press handler belongs to the Pressable around it; the
    // event travels up to it.
    fireEvent.press(screen.getByLabelText('Fecha'));
    expect(open).toHaveBeenCalledTimes(1);
    return { controller, args: open.mock.calls[0][0] as OpenArgs };
  }

  it('opens the picker in text entry on today within 2000..2100 and writes the day dd/MM/yyyy', () => {
    const { controller, args } = setup();
    expect(args).toMatchObject({
      mode: 'date',
      initialInputMode: 'keyboard',
      minimumDate: new Date(2000, 0, 1),
      maximumDate: new Date(2100, 0, 1),
      value: new Date(2024, 6, 20),
    });
    // The callback changes the field's state and the controller from outside React's own events,
    // hence the act wrapper.
    act(() =>
      args.onValueChange!({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2024, 2, 5)),
    );
    expect(controller.text).toBe('05/03/2024');
  });

  it('cancelling changes nothing; a wider range is passed through', () => {
    const range = { first: new Date(1700, 0, 1), last: new Date(2100, 0, 1) };
    const { controller, args } = setup(range);
    expect(args.minimumDate).toEqual(new Date(1700, 0, 1));
    act(() => args.onDismiss!());
    expect(controller.text).toBe('01/02/2020');
    // Opening again works only if cancelling has reset the field's state, because the picker opens
    // when `visible` turns from false to true.
    fireEvent.press(screen.getByLabelText('Fecha'));
    expect(open).toHaveBeenCalledTimes(2);
    // The input is not editable, so the text event must leave the controller as it was.
    fireEvent.changeText(screen.getByLabelText('Fecha'), '09/09/2009');
    expect(controller.text).toBe('01/02/2020');
  });
});

describe('DatePickerDialog (web)', () => {
  it('starts on the given day, refuses days outside the range and hands over a typed day', async () => {
    const onPick = jest.fn();
    const onCancel = jest.fn();
    const user = userEvent.setup();
    render(
      <PaperProvider>
        <DatePickerDialog
          visible
          initial={new Date(2024, 6, 20)}
          range={defaultDateRange}
          accentColor="#a6c528"
          onPick={onPick}
          onCancel={onCancel}
        />
      </PaperProvider>,
    );
    const field = screen.getByDisplayValue('20/07/2024');
    // One day before the start of the range: well formed, but refused.
    fireEvent.changeText(field, '31/12/1999');
    await user.press(screen.getByText('Aceptar'));
    expect(screen.getByText('Fuera de rango.')).toBeOnTheScreen();
    // 30 February rolls over to 1 March, so the answer is a format error even though the rolled
    // date would be in range.
    fireEvent.changeText(field, '30/02/2024');
    await user.press(screen.getByText('Aceptar'));
    expect(screen.getByText('Formato no válido.')).toBeOnTheScreen();
    expect(onPick).not.toHaveBeenCalled();

    fireEvent.changeText(field, '05/03/2024');
    await user.press(screen.getByText('Aceptar'));
    expect(onPick).toHaveBeenCalledWith(new Date(2024, 2, 5));
    // The dialog is still there after the pick because `visible` stays true in this test.
    await user.press(screen.getByText('Cancelar'));
    expect(onCancel).toHaveBeenCalled();
  });
});
