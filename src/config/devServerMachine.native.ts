import Constants from 'expo-constants';
import { devServerHost } from './developmentBackend';

// localhost on a phone is the phone itself. A development build knows the address it reached the dev server
// at, and the development backend runs on that same machine. Release builds carry their own addresses.
export const devServerMachine: string | undefined = __DEV__ ? devServerHost(Constants.expoConfig?.hostUri) : undefined;
