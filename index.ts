import { registerRootComponent } from 'expo';
import { AppRoot } from './src/app/AppRoot';

// Registers the root view as "main", the name the native projects that Expo generates start.
registerRootComponent(AppRoot);
