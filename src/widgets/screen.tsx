import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { FAB } from 'react-native-paper';
import { Colors, primaryColor } from '@/constants';
import { OfflineBanner } from './offline-banner';
import { TitleBar, type TitleBarProps } from './title-bar';

/** The round button over a screen's bottom right corner. */
type ScreenFab = {
  icon: string;
  label: string;
  onPress: () => void;
  /** Where it sits, when the bottom of the screen is taken. */
  style?: StyleProp<ViewStyle>;
};

export type ScreenProps = TitleBarProps &
  Omit<ViewProps, 'children'> & {
    fab?: ScreenFab | null;
    children?: ReactNode;
  };

/**
 * Every screen with a title bar: the bar, then the body, then the floating button. What every
 * such screen shows under its bar goes here, once.
 */
export function Screen(props: ScreenProps) {
  const {
    title,
    centered,
    color,
    look,
    background,
    back,
    leading,
    actions,
    trailing,
    titleTestID,
    fab,
    children,
    ...view
  } = props;
  return (
    <View {...view}>
      <TitleBar
        title={title}
        centered={centered}
        color={color}
        look={look}
        background={background}
        back={back}
        leading={leading}
        actions={actions}
        trailing={trailing}
        titleTestID={titleTestID}
      />
      <OfflineBanner />
      {children}
      {fab ? (
        <FAB
          icon={fab.icon}
          accessibilityLabel={fab.label}
          color={Colors.white}
          style={[styles.fab, fab.style]}
          onPress={fab.onPress}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: primaryColor },
});
