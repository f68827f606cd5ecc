/*
 * Runs both platform modules before Expo and MyApp load, then registers MyApp.
 */
import './platform/latin1-text-decoder';
import './platform/install';
import { registerRootComponent } from 'expo';
import { MyApp } from './my-app';

registerRootComponent(MyApp);
