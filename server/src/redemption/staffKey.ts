import { chmodSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { StartupFault } from '../base/startupFault';

/**
 * The shared key that lets scripts redeem (Authorization: Bearer <key>): the STAFF_KEY setting, else a key
 * file an earlier version made beside the database, else none. People log in with their own staff
 * accounts; no key is made any more.
 */

const minimumStaffKeyLength = 16;

export interface StaffKey {
  key: string | undefined;
  /** Where it came from, for the start-up line. */
  source: { kind: 'setting' } | { kind: 'file'; file: string } | { kind: 'none' };
}

export function staffKeyFile(dbFile: string): string | undefined {
  return dbFile === ':memory:' ? undefined : join(dirname(dbFile), 'staff-key');
}

function keptKey(file: string): string | undefined {
  try {
    // Narrowed to its owner, in case it was made or copied in loosely.
    chmodSync(file, 0o600);
    return readFileSync(file, 'utf8').trim();
  } catch (error) {
    if ((error as { code?: string }).code === 'ENOENT') return undefined;
    throw new StartupFault(
      `The staff key file ${file} cannot be read (${error instanceof Error ? error.message : String(error)}). Give the user running the backend access to it, delete it, or set STAFF_KEY.`,
    );
  }
}

export function resolveStaffKey(configured: string | undefined, dbFile: string): StaffKey {
  if (configured !== undefined && configured !== '') {
    if (configured.length < minimumStaffKeyLength)
      throw new StartupFault(`STAFF_KEY needs at least ${minimumStaffKeyLength} characters.`);
    return { key: configured, source: { kind: 'setting' } };
  }
  const file = staffKeyFile(dbFile);
  const key = file === undefined ? undefined : keptKey(file);
  if (file === undefined || key === undefined) return { key: undefined, source: { kind: 'none' } };
  if (key.length < minimumStaffKeyLength)
    throw new StartupFault(
      `The staff key in ${file} is shorter than ${minimumStaffKeyLength} characters: delete the file, or set STAFF_KEY.`,
    );
  return { key, source: { kind: 'file', file } };
}
