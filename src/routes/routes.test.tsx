/*
 * Runs the navigation helpers against a real native stack in which every route draws the
 * placeholder page. The helpers work through the shared navigationRef, so the container has to be
 * rendered with it before the stack can change. The test then walks one stack through pushes, pops
 * and a reset, each step starting from the state the last one left.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { PlaceholderPage } from '@/pages/placeholder.page';
import {
  currentArguments,
  currentRouteName,
  navigationRef,
  pop,
  popUntilHome,
  pushNamed,
  replaceAll,
  type PushNamed,
  type RouteParams,
} from './routes';
import { routeNames } from './screen-table';

const Stack = createNativeStackNavigator<RouteParams>();

function renderRoutes() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="/">
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} component={PlaceholderPage} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The names from the bottom of the stack to the top.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

test('the 24 routes are unique and start with the splash', () => {
  expect(routeNames).toHaveLength(24);
  expect(new Set(routeNames).size).toBe(24);
  expect(routeNames[0]).toBe('/');
  expect(routeNames[23]).toBe('/home/app/info');
});

// Checked by tsc, not run: the table's argument types hold every push.
export function pushesTheTableTypes(push: PushNamed): void {
  push('/home/cliente/info', { n_docu: '7' });
  push('/home/printer/errors');
  // @ts-expect-error a route the table does not have
  push('/home/cliente');
  // @ts-expect-error the client's document number is a text
  push('/home/cliente/info', { n_docu: 7 });
  // @ts-expect-error a key the route is not opened with
  push('/home/printer/errors', { n_docu: '7' });
}

test('push with arguments, pop until home, replace all', async () => {
  renderRoutes();
  // Each navigation has its own act, so the new state is drawn before the next step reads it.
  await act(async () => pushNamed('/home'));
  await act(async () =>
    pushNamed('/home/credit/amotiza', { credit: { id_cred: '9' }, n_docu: '1' }),
  );
  expect(currentRouteName()).toBe('/home/credit/amotiza');
  expect(currentArguments()).toEqual({ credit: { id_cred: '9' }, n_docu: '1' });
  await act(async () => pushNamed('/home/credit/amotiza/pay-complete', { dataComprobante: {} }));
  expect(screen.getAllByText('En construcción').length).toBeGreaterThan(0);

  await act(async () => popUntilHome());
  // "/home" was at index 1 and the current screen at 3, so two screens were popped in one go.
  expect(stackNames()).toEqual(['/', '/home']);

  await act(async () => pushNamed('/home/printer/errors'));
  await act(async () => pop());
  expect(currentRouteName()).toBe('/home');

  await act(async () => replaceAll('/login-principal'));
  expect(stackNames()).toEqual(['/login-principal']);
  // No arguments were passed, so the route's params are undefined and are read as an empty map.
  expect(currentArguments()).toEqual({});
});
