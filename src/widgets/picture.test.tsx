/*
 * Loads a picture card, opens it full size and checks the cache policy of both images.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Picture } from './picture';

const URI = 'http://127.0.0.1:4000/storj/firmado/1/x/clientes/40112233/anverso.png?view';

test('a picture, in the card and full size, is cached in memory only', () => {
  const view = render(<Picture uri={URI} width={300} label="Imagen 1 del cliente" />);
  const card = view.UNSAFE_getByType(Image);
  // A press opens the viewer only once a load has given the ratio, here 800 / 500 = 1.6, so this
  // must come before it.
  fireEvent(card, 'load', { source: { width: 800, height: 500 } });
  fireEvent.press(screen.getByRole('button', { name: 'Imagen 1 del cliente' }));
  const images = view.UNSAFE_getAllByType(Image);
  expect(images).toHaveLength(2);
  expect(images.map((image) => image.props.cachePolicy)).toEqual(['memory', 'memory']);
});
