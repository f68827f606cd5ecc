/*
 * Drives the lock through its public methods, from choosing a PIN to locking, unlocking and
 * signing out, and checks the mode, the notices and what is left in storage. The PIN record, the
 * stored documents and lockSession live outside the AppLock object, so a test can swap the lock
 * for a new one and see what outlasts it. Locking needs a stored PIN of the same user, which is
 * why those tests set one first.
 */
import { settings } from '@/constants';
import { biometrics, type Biometrics } from '@/platform/biometrics';
import { configurePlatform } from '@/platform/node';
import { resetStoreMemory, store } from '@/storage/document-store';
import { Collections, Docs } from '@/storage/names';
import { clearToasts, toastLog } from '@/widgets/toast';
import { AppLock, SALIDA_POR_INTENTOS, SALIDA_POR_OLVIDO } from './app-lock';
import { lockSession } from './lock-session';
import { readPin } from './pin-record';

const replaceAll = jest.fn();
let keys: ReturnType<typeof configurePlatform>['keys'];
let lock: AppLock;

/** A fresh process: the lock knows nothing until the sign-in or the splash tells it. */
function restart(): AppLock {
  // Clears lockSession too, which is shared by the module and would otherwise outlive the old
  // lock. The PIN record in the key store is left alone. On the first run there is no lock yet,
  // hence the `?.`.
  lock?.reset();
  const next = new AppLock();
  next.attach({ replaceAll });
  return next;
}

function type(pin: string, repeat = pin) {
  lock.pin.setText(pin);
  lock.repetido.setText(repeat);
}

beforeEach(async () => {
  ({ keys } = configurePlatform());
  clearToasts();
  replaceAll.mockClear();
  lock = restart();
  // Two kinds of data for the sign-out test: the status and the clients must go, while the init
  // document, the failed print and the pending payment must stay.
  await store.write(Collections.session, Docs.init, { id_prod: 1, id_ente: 2 });
  await store.write(Collections.session, Docs.status, { token: 't', user: { id_user: 'U1' } });
  await store.write(Collections.session, Docs.tmpPrint, { lista: [{ ingreso: { n_comp: '9' } }] });
  await store.write(Collections.tmp, Docs.clientes, { clientes: [{ n_docu: '40112233' }] });
  await store.write(Collections.pending, Docs.pagosPendientes, { pagos: [{ id_cred: '7' }] });
});
afterEach(() => {
  lock.reset();
  jest.restoreAllMocks();
});

/** The first sign-in of U1 on the phone, PIN 2468 chosen. */
async function signedInWithPin() {
  // With no PIN stored for U1 this ends in "crear"; saving the PIN then sets lockSession.usuario,
  // without which going to the background is not even noted.
  await lock.alIniciarSesion('U1');
  type('2468');
  await lock.guardarPin();
  expect(lock.mode).toBe('abierto');
}

describe('the new PIN', () => {
  test.each([
    ['123', '123', 'El PIN debe tener de 4 a 6 dígitos.'],
    ['1234567', '1234567', 'El PIN debe tener de 4 a 6 dígitos.'],
    ['12a4', '12a4', 'El PIN debe tener de 4 a 6 dígitos.'],
    ['1234', '1243', 'Los dos PIN no coinciden. Escriba el mismo PIN en ambos campos.'],
  ])('%j and %j are refused', async (pin, repeat, aviso) => {
    await lock.alIniciarSesion('U1');
    expect(lock.mode).toBe('crear');
    type(pin, repeat);
    await lock.guardarPin();
    expect([lock.mode, lock.aviso]).toEqual(['crear', aviso]);
    // Both refusals return before writePin, so a refused PIN leaves no entry behind.
    expect(keys.values.has('app-lock-pin')).toBe(false);
  });

  test('is kept only as a salted hash; the same user is not asked again, another is', async () => {
    await signedInWithPin();
    const stored = keys.values.get('app-lock-pin');
    expect(stored).not.toMatch(/2468/);
    const first = await readPin();
    // N is 2 ** 9 = 512, stored beside the hash because pinMatches derives with the stored cost,
    // not the current one.
    expect(first).toMatchObject({ usuario: 'U1', fallidos: 0, N: 512, r: 8, p: 1 });
    expect(first?.salt).toHaveLength(16);

    lock = restart();
    await lock.alIniciarSesion('U1');
    expect(lock.mode).toBe('abierto');
    // There is one entry for the whole phone: U2 does not match its `usuario`, and saving U2's PIN
    // overwrites U1's.
    await lock.alIniciarSesion('U2');
    expect(lock.mode).toBe('crear');
    type('2468');
    await lock.guardarPin();
    // The same digits under a new salt give another hash.
    expect(Buffer.from((await readPin())?.hash ?? []).equals(Buffer.from(first?.hash ?? []))).toBe(
      false,
    );
  });
});

describe('the lock', () => {
  test('covers the app after the set time in the background, not before', async () => {
    await signedInWithPin();
    const away = settings.lockAfterMs;
    lock.enSegundoPlano(1_000);
    // One millisecond short of the limit stays open, exactly the limit locks. Coming back also
    // clears hiddenAt, so the second absence counts from 50,000 and not from 1,000.
    lock.alVolver(1_000 + away - 1);
    expect(lock.mode).toBe('abierto');
    lock.enSegundoPlano(50_000);
    lock.alVolver(50_000 + away);
    // alVolver does not wait for the lock, but the mode changes before the stored PIN is read, so
    // it can be checked at once. Type the PIN only after this point, since locking empties the
    // fields.
    expect(lock.mode).toBe('bloqueado');
    type('2468');
    await lock.desbloquear();
    expect([lock.mode, replaceAll.mock.calls]).toEqual(['abierto', []]);
  });

  test('never covers a session that is not guarded (after a sign-out, before the PIN)', async () => {
    await lock.alIniciarSesion('U1');
    // No user is guarded yet, so hiddenAt stays null and the return has nothing to measure.
    lock.enSegundoPlano(0);
    lock.alVolver(settings.lockAfterMs * 2);
    expect(lock.mode).toBe('crear');
    type('2468');
    await lock.guardarPin();
    lock.enSegundoPlano(0);
    // Only the user is cleared, not hiddenAt (0 here, which counts as a time), so it is the check
    // on the user that keeps the lock away.
    lockSession.usuario = null;
    lock.alVolver(settings.lockAfterMs * 2);
    expect(lock.mode).toBe('abierto');
  });

  test('a cold start opens the session after the right PIN; wrong ones are counted across restarts', async () => {
    await signedInWithPin();
    const opened = jest.fn();
    lock = restart();
    await lock.bloquearAlIniciar('U1', opened);
    // 1111 leaves 5 - 1 = 4 attempts and 2222 leaves 3; "12" is no PIN shape, so it costs nothing
    // and stays in the field, while a wrong PIN is cleared.
    for (const [pin, aviso] of [
      ['1111', 'PIN incorrecto. Le quedan 4 intentos; después se cerrará la sesión.'],
      ['12', 'Escriba su PIN de 4 a 6 dígitos.'],
      ['2222', 'PIN incorrecto. Le quedan 3 intentos; después se cerrará la sesión.'],
    ]) {
      lock.pin.setText(pin);
      await lock.desbloquear();
      expect([lock.mode, lock.aviso, lock.pin.text]).toEqual([
        'bloqueado',
        aviso,
        pin === '12' ? '12' : '',
      ]);
    }
    // Closing the app does not give the attempts back.
    lock = restart();
    // The new lock reads the 2 wrong PINs from the record, so 3333 makes 3 and leaves 2.
    await lock.bloquearAlIniciar('U1', opened);
    lock.pin.setText('3333');
    await lock.desbloquear();
    expect(lock.aviso).toBe('PIN incorrecto. Le quedan 2 intentos; después se cerrará la sesión.');
    lock.pin.setText('2468');
    await lock.desbloquear();
    // The callback runs once, on the right PIN, which also writes the count back to 0.
    expect([lock.mode, opened.mock.calls.length, (await readPin())?.fallidos]).toEqual([
      'abierto',
      1,
      0,
    ]);
  });

  test.each([
    ['the fifth wrong PIN', ['1', '2', '3', '4', '5'].map((d) => d.repeat(4)), SALIDA_POR_INTENTOS],
    ['"¿Olvidó su PIN?"', [], SALIDA_POR_OLVIDO],
  ])(
    '%s signs out to the company sign-in, keeping the failed prints and the pending payments',
    async (_, pins, notice) => {
      await signedInWithPin();
      const opened = jest.fn();
      await lock.bloquearAlIniciar('U1', opened);
      // 1111 to 5555: the fifth brings the count to 5 and signs out. The other row has no PINs and
      // takes the forgotten-PIN way below.
      for (const pin of pins) {
        lock.pin.setText(pin);
        await lock.desbloquear();
      }
      if (pins.length === 0) await lock.olvidePin();
      // The way out drops the cold-start callback, so the home screen is not opened over the
      // sign-in.
      expect([lock.mode, opened.mock.calls, replaceAll.mock.calls]).toEqual([
        'abierto',
        [],
        [['/login-empresa']],
      ]);
      expect(toastLog.map((toast) => toast.text)).toEqual([notice]);
      await store.flush();
      resetStoreMemory();
      expect(await store.read(Collections.session, Docs.status)).toBeNull();
      expect(await store.read(Collections.tmp, Docs.clientes)).toBeNull();
      expect(await store.read(Collections.session, Docs.init)).not.toBeNull();
      expect(await store.read(Collections.session, Docs.tmpPrint)).toEqual({
        lista: [{ ingreso: { n_comp: '9' } }],
      });
      expect(await store.read(Collections.pending, Docs.pagosPendientes)).toEqual({
        pagos: [{ id_cred: '7' }],
      });
      // The next company sign-in asks for a new PIN.
      expect(await readPin()).toBeNull();
    },
  );
});

describe('biometrics', () => {
  // Gives the answers in order, then refuses once they run out; `asked` counts the prompts. Call
  // it before alIniciarSesion, which looks up whether biometrics are available.
  function phone(answers: boolean[]): Biometrics & { asked: number } {
    const fake = {
      asked: 0,
      available: async () => true,
      authenticate: async () => {
        fake.asked += 1;
        return answers.shift() ?? false;
      },
    };
    biometrics.set(fake);
    return fake;
  }

  test('chosen at the new PIN, they are asked for at once by the lock; a refusal leaves the PIN', async () => {
    const fake = phone([false, true]);
    await lock.alIniciarSesion('U1');
    expect([lock.biometria, lock.usarBiometria]).toEqual([true, true]);
    type('2468');
    await lock.guardarPin();

    // Resolves only after the automatic prompt has been answered, so the first refusal is already
    // counted here.
    await lock.bloquearAlIniciar('U1', () => undefined);
    expect([fake.asked, lock.mode]).toEqual([1, 'bloqueado']);
    await lock.conBiometria();
    expect([fake.asked, lock.mode]).toEqual([2, 'abierto']);
  });

  test('turned down at the new PIN, the lock does not offer them', async () => {
    const fake = phone([true]);
    await lock.alIniciarSesion('U1');
    lock.setUsarBiometria(false);
    type('2468');
    await lock.guardarPin();
    await lock.bloquearAlIniciar('U1', () => undefined);
    // The stored choice is false, so this returns before any prompt and the waiting `true` is
    // never used.
    await lock.conBiometria();
    expect([fake.asked, lock.biometria, lock.mode]).toEqual([0, false, 'bloqueado']);
  });
});
