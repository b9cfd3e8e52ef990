/** Tells a screen reader of a change that moves no focus, politely: after what it is saying now. */
export interface Announcer {
  announce(message: string): void;
}
