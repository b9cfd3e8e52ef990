import Constants from 'expo-constants';
import { devServer, type DevServer } from './developmentBackend';

// localhost on a phone is the phone itself. A development build knows the address it reached the dev server
// at, and the development backend runs on that same machine. Release builds carry their own addresses.
export const appDevServer: DevServer | undefined = __DEV__ ? devServer(Constants.expoConfig?.hostUri) : undefined;
export const devServerMachine: string | undefined = appDevServer?.host;
