/**
 * A fault found while starting, whose text already names what is wrong and what to do: the start
 * prints that text alone, with no stack trace.
 */
export class StartupFault extends Error {
  override readonly name = 'StartupFault';
}
