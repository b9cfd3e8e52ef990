import { registerRootComponent } from 'expo';
import { AppRoot } from './src/app/AppRoot';

// Registers the root view under the manifest's name ("orvicane").
registerRootComponent(AppRoot);
