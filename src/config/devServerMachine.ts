import type { DevServer } from './developmentBackend';

/**
 * The dev server a phone's development build loaded the app from. The browser, Node-side scripts and tests have
 * none: for them localhost is the development machine already. Phones read it in devServerMachine.native.ts.
 */
export const appDevServer: DevServer | undefined = undefined;
export const devServerMachine: string | undefined = undefined;
