import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fontFamily } from './constants';
import { navigationRef, type RouteParams } from './routes/routes';
import { routeNames } from './routes/screen-table';
import { screens } from './routes/screens';
import { theme } from './theme';
import { AppLockHost } from './widgets/app-lock/app-lock-host';
import { ErrorBoundary } from './widgets/error-boundary';
import { ProgressNotice } from './widgets/progress-notice';
import { paperSettings } from './widgets/decorative-icon';
import { SessionGate } from './widgets/session-gate';
import { ToastHost } from './widgets/toast-host';

const Stack = createNativeStackNavigator<RouteParams>();

export function MyApp() {
  const [fontsLoaded, fontError] = useFonts({
    [fontFamily]: require('../assets/fonts/DidactGothic-Regular.ttf'),
  });
  // The splash shows no text, and the browser swaps the font in by itself once it has it: only
  // the phone waits for the font before drawing.
  if (!fontsLoaded && !fontError && Platform.OS !== 'web') return null;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <ErrorBoundary>
          <SessionGate>
            <NavigationContainer ref={navigationRef} documentTitle={{ enabled: false }}>
              <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
                {routeNames.map((name) => (
                  <Stack.Screen key={name} name={name} component={screens[name]} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </SessionGate>
        </ErrorBoundary>
        <ProgressNotice />
        <AppLockHost />
        <StatusBar style="dark" />
      </PaperProvider>
      {/* After the provider, so toasts are drawn over its portals (dialogs and their shade). */}
      <ToastHost />
    </SafeAreaProvider>
  );
}
