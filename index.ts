/*
 * Loads the native setup first, then registers `MyApp` as the root.
 */
import './src/navigation/nativeSetup';

import { registerRootComponent } from 'expo';

import { MyApp } from './src/navigation/MyApp';

registerRootComponent(MyApp);
