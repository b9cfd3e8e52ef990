import type { UserRecord } from '../api/types';

/** A user counts as known only with a record whose name is a non-empty text. */
function knownUserName(user: UserRecord | null | undefined): string | undefined {
  const name = user?.name;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

export function profileGreeting(user: UserRecord | null | undefined): {
  hello: string;
  subtitle: string;
  known: boolean;
} {
  const name = knownUserName(user);
  return name === undefined
    ? { hello: 'Hello, Guest', subtitle: 'Nice to meet you', known: false }
    : { hello: `Hello, ${name}`, subtitle: 'Great to see you again!', known: true };
}
