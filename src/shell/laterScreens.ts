// Phones load the whole bundle from the device at once, so the screens beyond the first come in as they are.
export { IntroScreen } from './IntroScreen';
export * from './laterScreenSet';
