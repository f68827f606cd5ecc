/*
 * Renders the button in both looks and checks its label colour, its fill and that one press calls
 * the handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MyButton } from './my-button';

describe('MyButton', () => {
  it.each([
    [0, '#005249', '#eff4cd'],
    [1, '#eff4cd', '#808853'],
  ])('index %s fills %s with a %s label', (index, fill, label) => {
    const onPress = jest.fn();
    render(<MyButton index={index} label="Créditos" onPress={onPress} />);
    expect(screen.getByText('Créditos')).toHaveStyle({ color: label });
    const button = screen.getByRole('button');
    // The fill may be painted by a view around the pressable, so backgrounds are gathered from the
    // button up to the root.
    const fills = [button, ...ancestors(button)].map(
      (node) => StyleSheet.flatten(node.props.style)?.backgroundColor,
    );
    expect(fills).toContain(fill);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

/**
 * Nearest parent first; the node itself is left out, so the caller puts it in front.
 */
function ancestors(node: { parent: unknown }) {
  const out: { props: { style?: unknown } }[] = [];
  let current = node.parent as { parent: unknown; props: { style?: unknown } } | null;
  while (current) {
    out.push(current);
    current = current.parent as typeof current;
  }
  return out;
}
