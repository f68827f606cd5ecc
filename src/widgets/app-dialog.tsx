import {
  Children,
  cloneElement,
  createContext,
  isValidElement,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Dialog, Portal, Surface, useTheme, type MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useEscapeKey } from './escape-key';
import { useFocusInside } from './focus-inside';

type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> : T[K] };

export interface AppDialogProps {
  visible: boolean;
  onDismiss?: () => void;
  /** Tapping outside (and Escape in the browser) closes it; true unless told. */
  dismissable?: boolean;
  /** The phone's back button closes it; as `dismissable` unless told. */
  dismissableBackButton?: boolean;
  style?: StyleProp<ViewStyle>;
  theme?: DeepPartial<MD3Theme>;
  testID?: string;
  /**
   * The keyboard focus moves into it when it opens; true unless told. A notice with no control
   * leaves it where it is (a field being typed into keeps its text).
   */
  takesFocus?: boolean;
  children?: ReactNode;
}

type Styled = { style?: StyleProp<ViewStyle> };

const DURATION = 220;
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

// The dialog is named by its title. Only the browser has a dialog role to name: Android's reader
// reads the title as the first thing inside.
const TitleId = createContext<string | undefined>(undefined);
const named = (id: string) => (Platform.OS === 'web' ? { 'aria-labelledby': id } : {});

/**
 * A modal dialog over every screen, drawn as the toolkit's dialog. Screen readers meet a dialog
 * named by its title; the shade around it closes it where tapping outside may (Escape in the
 * browser too) and is no control of its own: the toolkit's is an English "Close modal" button,
 * there even when it closes nothing.
 */
export function AppDialog(props: AppDialogProps) {
  const { visible, onDismiss, dismissable = true, dismissableBackButton = dismissable } = props;
  const theme = useTheme<MD3Theme>(props.theme);
  const insets = useSafeAreaInsets();
  const titleId = useId();
  const card = useRef<View>(null);
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  // Drawn until the fade that follows `visible` going off has ended.
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  useEscapeKey(visible && dismissable, onDismiss);
  useFocusInside(card, visible && props.takesFocus !== false);

  // Where the fade stands: a dialog drawn closed (most of them, on every screen's opening) starts
  // no fade, which would run the browser's frames for nothing while the screen is drawn.
  const faded = useRef(visible);
  useEffect(() => {
    if (faded.current === visible) return;
    faded.current = visible;
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: theme.animation.scale * DURATION,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished && !visible) setDrawn(false);
    });
  }, [visible, opacity, theme.animation.scale]);

  useEffect(() => {
    if (!visible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (dismissable || dismissableBackButton) dismiss.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [visible, dismissable, dismissableBackButton]);

  if (!drawn) return null;
  const children = Children.toArray(props.children);
  return (
    <Portal>
      <Animated.View
        pointerEvents={visible ? 'auto' : 'none'}
        accessibilityViewIsModal
        onAccessibilityEscape={dismissable ? onDismiss : undefined}
        style={StyleSheet.absoluteFill}
        testID={props.testID}
      >
        <AnimatedPressable
          onPress={dismissable ? onDismiss : undefined}
          aria-hidden
          accessible={false}
          focusable={false}
          style={[styles.shade, { opacity, backgroundColor: theme.colors.backdrop }]}
        />
        <View
          pointerEvents="box-none"
          style={[styles.wrapper, { marginTop: insets.top, marginBottom: insets.bottom }]}
        >
          <Surface
            ref={card}
            role="dialog"
            aria-modal
            {...named(titleId)}
            style={[
              { opacity },
              styles.card,
              {
                borderRadius: 7 * theme.roundness,
                backgroundColor: theme.colors.elevation.level3,
                marginHorizontal: Math.max(insets.left, insets.right, 26),
              },
              props.style,
            ]}
          >
            <TitleId.Provider value={titleId}>
              {/* The first part keeps its distance from the top edge, as the toolkit's does. */}
              {children.map((child, index) =>
                index === 0 && isValidElement<Styled>(child)
                  ? cloneElement(child, { style: [{ marginTop: 24 }, child.props.style] })
                  : child,
              )}
            </TitleId.Provider>
          </Surface>
        </View>
      </Animated.View>
    </Portal>
  );
}

/** The dialog's title, which names it for screen readers. */
function AppDialogTitle(props: ComponentProps<typeof Dialog.Title>) {
  const id = useContext(TitleId);
  return <Dialog.Title nativeID={id} {...props} />;
}

AppDialog.Icon = Dialog.Icon;
AppDialog.Title = AppDialogTitle;
AppDialog.Content = Dialog.Content;
AppDialog.ScrollArea = Dialog.ScrollArea;
AppDialog.Actions = Dialog.Actions;

const styles = StyleSheet.create({
  shade: { flex: 1 },
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  card: {
    // Without it Android clips the shadow.
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
});
