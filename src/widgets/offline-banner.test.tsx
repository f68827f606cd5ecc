/*
 * Renders a whole screen, not the banner alone, so it also covers the banner's place in the shared
 * layout. The simulated link is switched off, on and off again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { configurePlatform } from '@/platform/node/index';
import { Screen } from './screen';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const BANNER = 'Sin conexión: los datos pueden no estar al día';

test('every screen says under its bar while there is no link, and stops once it is back', () => {
  const { link } = configurePlatform();
  // Set before the first render, so the banner must appear from the current state without waiting
  // for a change event.
  link.set(false);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <Screen title="Detalle de Crédito" back={null} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  expect(screen.getByText(BANNER)).toBeOnTheScreen();
  act(() => link.set(true));
  expect(screen.queryByText(BANNER)).not.toBeOnTheScreen();
  act(() => link.set(false));
  expect(screen.getByRole('alert')).toHaveTextContent(BANNER);
});
