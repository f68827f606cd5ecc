import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { Greys, primaryColor } from '@/constants';
import { pop } from '@/routes/routes';

/** A button of the title bar: an icon and its accessible name. */
export type BarAction = {
  icon: string;
  label: string;
  onPress: () => void;
  /** The bar's `color` unless given. */
  color?: string;
  testID?: string;
};

/** The title: bold at 18 ("compact"), bold at the bar's size ("bold"), or as the bar draws it. */
type TitleLook = 'compact' | 'bold' | 'plain';

export type TitleBarProps = {
  title: string;
  /** The title in the middle of the bar instead of after the arrow. */
  centered?: boolean;
  /** Of the arrow, the title and the actions. */
  color?: string;
  look?: TitleLook;
  /** The bar's background; the primary colour unless given. */
  background?: string;
  /** What the arrow does (it goes back one screen unless told); `null`: no arrow. */
  back?: (() => void) | null;
  /** A button in the arrow's place. */
  leading?: BarAction;
  actions?: readonly BarAction[];
  /** Drawn after the actions, at the bar's right end. */
  trailing?: ReactNode;
  titleTestID?: string;
};

/**
 * A screen's title bar. Paper lays out only its own parts given as direct children of the bar, so
 * every part is made here from data rather than handed in.
 */
export function TitleBar(props: TitleBarProps) {
  const color = props.color ?? Greys[900];
  const back = props.back === undefined ? pop : props.back;
  const look = props.look ?? 'compact';
  const action = (a: BarAction) => (
    <Appbar.Action
      key={a.label}
      icon={a.icon}
      color={a.color ?? color}
      accessibilityLabel={a.label}
      onPress={a.onPress}
      testID={a.testID}
    />
  );
  return (
    <Appbar.Header
      style={[styles.bar, props.background !== undefined && { backgroundColor: props.background }]}
      mode={props.centered ? 'center-aligned' : 'small'}
    >
      {/* The toolkit's back action draws its own arrow, named nowhere; this one's goes through
          the app's icon settings, out of the reader's way. */}
      {back ? (
        <Appbar.Action icon="arrow-left" onPress={back} color={color} accessibilityLabel="Volver" />
      ) : null}
      {props.leading ? action(props.leading) : null}
      <Appbar.Content
        title={props.title}
        color={color}
        titleStyle={look === 'plain' ? undefined : styles[look]}
        testID={props.titleTestID}
      />
      {props.actions?.map(action)}
      {props.trailing}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: primaryColor },
  compact: { fontWeight: 'bold', fontSize: 18 },
  bold: { fontWeight: 'bold' },
});
