/*
 * Shows the logo and a spinner while SplashState, started on mount, works out which sign-in comes
 * next. The component does not subscribe to the state: its picture stays the same, and it is left
 * through the replaceAll handed over here.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { Colors, primaryColor } from '@/constants';
import { preloadSignedInScreens } from '@/routes/preload';
import { replaceAll } from '@/routes/routes';
import { SplashState } from './splash.state';

/** The logo for three seconds, then the sign-in that fits the stored session. */
export function Splash() {
  const [state] = useState(() => new SplashState({ replaceAll, preloadSignedInScreens }));
  // Start and stop are paired on the same object, so unmounting stops what mounting started.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  return (
    <View style={styles.screen} testID="splash">
      <Image
        source={require('../../assets/images/logo-box.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <ActivityIndicator color={primaryColor} size="large" style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { height: 150, width: 150 },
  spinner: { marginTop: 50 },
});
