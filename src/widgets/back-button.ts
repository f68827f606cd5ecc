import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';
import { navigationRef, pop } from '@/routes/routes';

/** Returns true when it dealt with the back press; false lets the default happen. */
export type BackPress = () => boolean;

// Handlers of the focused screens, newest last; the newest is asked first.
const handlers: BackPress[] = [];

/**
 * Asks the registered handlers, newest first, as the hardware back button does. The browser's
 * back button goes through here as well, and tests call it to press back.
 */
export function pressBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) return true;
  }
  return false;
}

/** Closes the app (Android) or leaves the page (browser). */
export function exitApp(): void {
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined') return;
    // Step over our own guard entry too, when it is the current one.
    const steps = armed ? 2 : 1;
    disarmHistory();
    window.history.go(-steps);
  } else {
    BackHandler.exitApp();
  }
}

function addBackHandler(handler: BackPress): () => void {
  handlers.push(handler);
  const subscription =
    Platform.OS === 'web' ? undefined : BackHandler.addEventListener('hardwareBackPress', handler);
  armHistory();
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
    subscription?.remove();
  };
}

/** Runs `handler` on back presses while the calling screen is focused. */
export function useBackButton(handler: BackPress): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useFocusEffect(useCallback(() => addBackHandler(() => latest.current()), []));
}

// In the browser one extra history entry catches the back button: when it is popped, the
// handlers (or else the navigator) get the press, and the entry is put back.
let armed = false;
let listening = false;

function armHistory(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return;
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  if (!armed) {
    window.history.pushState({ backGuard: true }, '');
    armed = true;
  }
}

function disarmHistory(): void {
  if (listening) window.removeEventListener('popstate', onPopState);
  listening = false;
  armed = false;
}

function onPopState(): void {
  armed = false;
  if (pressBack()) {
    armHistory();
  } else if (navigationRef.isReady() && navigationRef.canGoBack()) {
    pop();
    armHistory();
  } else {
    exitApp();
  }
}
