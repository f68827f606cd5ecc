import type { ComponentProps } from 'react';
import { Dialog, Portal } from 'react-native-paper';
import { useEscapeKey } from './escape-key';

/**
 * A modal dialog over every screen (Paper's, in a portal). Where tapping outside closes it, so does
 * Escape in the browser.
 */
export function AppDialog(props: ComponentProps<typeof Dialog>) {
  const dismissable = props.dismissable ?? true;
  useEscapeKey(props.visible && dismissable, props.onDismiss);
  return (
    <Portal>
      <Dialog {...props} />
    </Portal>
  );
}

AppDialog.Icon = Dialog.Icon;
AppDialog.Title = Dialog.Title;
AppDialog.Content = Dialog.Content;
AppDialog.ScrollArea = Dialog.ScrollArea;
AppDialog.Actions = Dialog.Actions;
