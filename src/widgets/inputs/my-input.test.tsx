/*
 * Tests the text field on its own and then inside a form. The first group renders single fields
 * and checks typing, colours and the link between field and controller. The second group lets a
 * form controller reach the fields mounted under its form: validate draws or removes their
 * messages and returns the verdict, and save passes each text to the onSaved of its field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Colors } from '@/constants';
import { FormController, MyForm } from './my-form';
import { MyInput } from './my-input';
import { TextController } from './text-controller';

describe('MyInput', () => {
  it('a read-only field ignores typing, draws grey text and still calls its tap callback', () => {
    const controller = new TextController('Lima');
    const onTap = jest.fn();
    render(<MyInput controller={controller} label="Distrito" width={200} readOnly onTap={onTap} />);
    const input = screen.getByLabelText('Distrito');
    // The edit must not get through to the controller, which keeps 'Lima', yet the press further
    // down still has to reach onTap.
    fireEvent.changeText(input, 'Cusco');
    expect(controller.text).toBe('Lima');
    expect(input).toHaveStyle({ color: Colors.grey500 });
    fireEvent.press(input);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [undefined, Colors.grey100],
    [1, Colors.grey500],
    [2, Colors.green],
    [3, Colors.blue],
    [4, Colors.red],
  ])('border index %s is %s', (indexBorder, color) => {
    render(
      <MyInput
        controller={new TextController()}
        label="Nombre"
        width={200}
        indexBorder={indexBorder}
      />,
    );
    const input = screen.getByLabelText('Nombre');
    // The text colour is the same for each index; the index changes only the border of the
    // surrounding box.
    expect(input).toHaveStyle({ color: 'rgba(0, 0, 0, 0.87)' });
    const box = screen.getByTestId('field-box-Nombre');
    expect(box).toHaveStyle({ borderColor: color, borderWidth: 1, borderRadius: 20 });
  });

  it('shows the text and follows changes made by the screen', () => {
    const controller = new TextController('Ana');
    render(<MyInput controller={controller} label="Nombre" width={200} />);
    expect(screen.getByLabelText('Nombre').props.value).toBe('Ana');
    fireEvent.changeText(screen.getByLabelText('Nombre'), 'Ana María');
    expect(controller.text).toBe('Ana María');
  });
});

describe('MyForm', () => {
  // The controllers used here are declared further down, which works because they are read when
  // Screen renders, not when it is defined.
  function Screen({ form, saved }: { form: FormController; saved: string[] }) {
    return (
      <MyForm controller={form}>
        <MyInput
          controller={nombre}
          label="Nombre"
          width={200}
          validator={(text) => (text ? null : 'Ingrese el nombre')}
          onSaved={(text) => saved.push(`nombre=${text}`)}
        />
        <MyInput
          controller={correo}
          label="Correo"
          width={200}
          validator={(text) => (text.includes('@') ? null : 'Correo no válido')}
          onSaved={(text) => saved.push(`correo=${text}`)}
        />
        <MyInput controller={nota} label="Nota" width={200} />
      </MyForm>
    );
  }
  // Created once for the whole group, so edits made in one test would carry over to another added
  // later. The empty nombre and the 'x' without an '@' in correo make both validators fail at
  // first; nota has no validator and cannot block the form.
  const nombre = new TextController();
  const correo = new TextController('x');
  const nota = new TextController('n');

  it('validate shows every message under its field; save hands every text over', () => {
    const form = new FormController();
    const saved: string[] = [];
    render(<Screen form={form} saved={saved} />);
    // Starts as true so that the false expected below can only come from validate.
    let valid = true;
    // Validating redraws the fields with their messages, and act applies those updates before the
    // queries run.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Ingrese el nombre')).toBeOnTheScreen();
    expect(screen.getByText('Correo no válido')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Nombre'), 'Ana');
    fireEvent.changeText(screen.getByLabelText('Correo'), 'ana@mail.pe');
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Ingrese el nombre')).toBeNull();
    expect(screen.queryByText('Correo no válido')).toBeNull();

    form.save();
    // The entries follow the order of the fields in the form, and nota adds none because it has no
    // onSaved.
    expect(saved).toEqual(['nombre=Ana', 'correo=ana@mail.pe']);
  });
});
