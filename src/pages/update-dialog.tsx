/*
 * Draws the dialog that offers a newer version of the app and, once the offer is accepted, shows
 * the download. It keeps no answer or progress of its own: visible, downloading and progress come
 * from the UpdateState it is given, and the buttons call accept or close on that state. A looping
 * animated value runs while the dialog is visible and drives the points after the download label.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { Colors, Greys, primaryColor } from '@/constants';
import { run } from '@/library/run';
import { useScreenState } from '@/library/screen.state';
import { AppDialog } from '@/widgets/app-dialog';
import { ProgressRing } from '@/widgets/progress-ring';
import type { UpdateState } from './update.state';

/**
 * One second up, one second down, while the dialog is shown. Never an "interaction": an open
 * interaction holds back the lists' batched rendering for as long as it runs.
 */
function useDotsAnimation(active: boolean): Animated.Value {
  // The lazy initialiser builds the value once, so each render hands the same object to the loop
  // and to the listener in Dots.
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!active) return;
    // The value is read by a JavaScript listener, not bound to a native style, so the timing stays
    // on the JavaScript side.
    const step = (toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: false,
        isInteraction: false,
      });
    // The sequence ends at 0, where the loop starts its next round, so the value never jumps.
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    // Runs when the dialog hides or unmounts; without it the endless loop would keep ticking
    // behind a closed dialog.
    return () => loop.stop();
  }, [value, active]);
  return value;
}

/** "Actualizando" with none to three points, following the dots animation. */
function Dots({ animation }: { animation: Animated.Value }) {
  const [dots, setDots] = useState(0);
  useEffect(() => {
    // Rounding up gives 0 points only at 0: 0.2 gives 1, 0.5 gives 2 and 0.7 gives 3. Ticks that
    // leave the count unchanged cause no new text.
    const id = animation.addListener(({ value }) => setDots(Math.min(3, Math.ceil(value * 3))));
    return () => animation.removeListener(id);
  }, [animation]);
  return <Text style={styles.dots}>{`Actualizando${'.'.repeat(dots)}`}</Text>;
}

/**
 * Closing only hides the dialog: leaving with the back button during a download does not stop the
 * transfer. The percentage is rounded for display, so a progress of 0.426 reads 43%.
 */
export function UpdateDialog({ update }: { update: UpdateState }) {
  const view = useScreenState(update);
  const animation = useDotsAnimation(view.visible);
  return (
    <AppDialog
      visible={view.visible}
      dismissable={false}
      dismissableBackButton
      onDismiss={() => view.close()}
      testID="update-dialog"
    >
      <AppDialog.Title style={styles.centred}>Nueva actualización</AppDialog.Title>
      <AppDialog.Content style={styles.column}>
        <Text style={styles.centred}>{view.message}</Text>
        {view.downloading ? (
          <View style={styles.column} testID="update-progress">
            <Dots animation={animation} />
            {/* The share of the bytes downloaded; a spinner until the size is known. */}
            {view.progressKnown ? (
              <ProgressRing
                progress={view.progress}
                color={primaryColor}
                trackColor={Greys[300]}
                accessibilityLabel="Progreso de la descarga"
              >
                <Text style={styles.percent} testID="update-percent">
                  {`${Math.round(view.progress * 100)}%`}
                </Text>
              </ProgressRing>
            ) : (
              <ActivityIndicator
                color={primaryColor}
                size={64}
                animating
                accessibilityLabel="Descargando"
                testID="update-spinner"
              />
            )}
          </View>
        ) : (
          <View style={styles.row}>
            <Button
              mode="contained"
              buttonColor={primaryColor}
              textColor={Colors.white}
              onPress={() => run(() => view.accept())}
              accessibilityLabel="Si"
            >
              Si
            </Button>
            <Button
              mode="contained"
              buttonColor={Greys[500]}
              textColor={Colors.white}
              onPress={() => view.close()}
              accessibilityLabel="No"
            >
              No
            </Button>
          </View>
        )}
      </AppDialog.Content>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  column: { alignItems: 'center', gap: 16 },
  row: { flexDirection: 'row', gap: 24, justifyContent: 'center' },
  dots: { fontWeight: 'bold', fontSize: 16 },
  percent: { color: Greys[700], fontSize: 12 },
});
