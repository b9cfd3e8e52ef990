// First of all: in a browser it makes the style sheets' text sizes follow the browser's font size.
import './src/platform/textScale';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { AppRoot } from './src/shell/AppRoot';
import { offlineShell } from './src/platform/offline';

// "main" is the name Expo's native projects start; the manifest's name is registered too,
// so a native host that asks for the app as "orvicane" finds the same root view.
registerRootComponent(AppRoot);
AppRegistry.registerComponent('orvicane', () => AppRoot);

offlineShell.register();
