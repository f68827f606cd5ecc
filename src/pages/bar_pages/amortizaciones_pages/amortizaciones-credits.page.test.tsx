import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType, ProfilerOnRenderCallback } from 'react';
import { Text } from 'react-native';
import { fetchClientCredits } from '@/library/endpoints/credits';
import { pushNamed } from '@/routes/routes';
import { renderApp } from '@/test-utils/render-app';
import { signedInDevice, startStandIn, type StandIn } from '@/test-utils/stand-in-fixture';

// The client of the stand-in with one credit of 120 installments, six of them paid.
const LONG_CREDIT_CLIENT = '40445566';

// How many times each drawn piece of the screen rendered, by name ("cuota 7", "totales", ...).
const mockDrawn = new Map<string, number>();

/** The module's component inside a Profiler that counts the renders below it. */
function mockCounted(path: string, name: string, id: (props: { index?: number }) => string) {
  const { createElement, memo, Profiler } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<Record<string, ComponentType<{ index?: number }>>>(path);
  const count: ProfilerOnRenderCallback = (profiled) =>
    mockDrawn.set(profiled, (mockDrawn.get(profiled) ?? 0) + 1);
  const Counted = (props: { index?: number }) =>
    createElement(Profiler, { id: id(props), onRender: count }, createElement(actual[name], props));
  return { ...actual, [name]: memo(Counted) };
}

jest.mock('./cuota-card', () =>
  mockCounted('./cuota-card', 'CuotaCard', (props) => `cuota ${props.index}`),
);
jest.mock('./totals-bar', () => mockCounted('./totals-bar', 'TotalsBar', () => 'totales'));
jest.mock('./credito-resumen', () =>
  mockCounted('./credito-resumen', 'CreditoResumen', () => 'resumen'),
);
jest.mock('./pago-dialog', () => mockCounted('./pago-dialog', 'PagoDialog', () => 'pago'));
jest.mock('./pago-pendiente-banner', () =>
  mockCounted('./pago-pendiente-banner', 'PagoPendienteBanner', () => 'pendiente'),
);

let backoffice: StandIn;

beforeAll(async () => {
  backoffice = await startStandIn();
});
afterAll(() => backoffice.stop());
beforeEach(() => signedInDevice());

/** What drew during `act`, by piece; the pieces that did not draw are left out. */
function drawnBy(act: () => void): Record<string, number> {
  mockDrawn.clear();
  act();
  return Object.fromEntries(mockDrawn);
}

const cuotas = () => screen.getAllByRole('checkbox', { name: /^Pagar cuota / });

it('draws again only the cards whose row changed, and the totals', async () => {
  const credits = await fetchClientCredits(LONG_CREDIT_CLIENT);
  const credit = credits?.[0];
  if (!credit) throw new Error('the stand-in has no long credit');
  renderApp({ initialRoute: '/home', screens: { '/home': () => <Text>inicio</Text> } });
  await screen.findByText('inicio');
  act(() => pushNamed('/home/credit/amotiza', { credit, n_docu: LONG_CREDIT_CLIENT }));
  await screen.findByRole('checkbox', { name: 'Pagar cuota 7' });
  // The list lays out what it drew in later frames.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  // A screenful of cards is drawn, not the 114 rows.
  const drawn = cuotas().length;
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(20);
  const tick = (n: number) => () =>
    fireEvent.press(screen.getByRole('checkbox', { name: `Pagar cuota ${n}` }));

  // The first tick also clears the amounts of the rows not overdue.
  fireEvent.press(screen.getByRole('checkbox', { name: 'Pagar cuota 7' }));
  expect(drawnBy(tick(8))).toEqual({ 'cuota 1': 1, totales: 1 });
  expect(drawnBy(tick(9))).toEqual({ 'cuota 2': 1, totales: 1 });
  // Unticking the second unticks the third: two cards.
  expect(drawnBy(tick(8))).toEqual({ 'cuota 1': 1, 'cuota 2': 1, totales: 1 });

  // A panel: its card; another panel: both cards.
  const panel = (n: number) => () =>
    fireEvent.press(screen.getByLabelText(`Detalle de la cuota ${n}`));
  expect(drawnBy(panel(9))).toEqual({ 'cuota 2': 1 });
  expect(drawnBy(panel(10))).toEqual({ 'cuota 2': 1, 'cuota 3': 1 });

  // "Pagar todo": every drawn card but the one already ticked, the box above and the totals.
  const todo = () => fireEvent.press(screen.getByRole('checkbox', { name: 'Pagar todo' }));
  const changed = Object.fromEntries(
    Array.from({ length: drawn - 1 }, (_, k) => [`cuota ${k + 1}`, 1]),
  );
  expect(drawnBy(todo)).toEqual({ ...changed, resumen: 1, totales: 1 });
  expect(cuotas().every((box) => box.props.accessibilityState.checked)).toBe(true);
  // And off again: every drawn card.
  const all = Object.fromEntries(Array.from({ length: drawn }, (_, k) => [`cuota ${k}`, 1]));
  expect(drawnBy(todo)).toEqual({ ...all, resumen: 1, totales: 1 });
});
