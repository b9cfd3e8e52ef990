import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { StartupFault } from '../startupFault';

/**
 * The key that opens the staff counter: the STAFF_KEY setting, else one made at first
 * start and kept beside the database, readable only by its owner.
 */

export const minimumStaffKeyLength = 16;

export interface StaffKey {
  key: string;
  /** Where it came from, for the start-up line. */
  source: { kind: 'setting' } | { kind: 'file'; file: string; created: boolean } | { kind: 'memory' };
}

export function staffKeyFile(dbFile: string): string | undefined {
  return dbFile === ':memory:' ? undefined : join(dirname(dbFile), 'staff-key');
}

function newKey(): string {
  return randomBytes(32).toString('base64url');
}

const keyFault = (file: string, error: unknown) =>
  new StartupFault(
    `The staff key file ${file} cannot be read or made (${error instanceof Error ? error.message : String(error)}). Give the user running the backend access to it and its folder, or set STAFF_KEY.`,
  );

function keptKey(file: string): StaffKey {
  try {
    mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
    // 'wx' fails when the file exists, so two servers starting at once agree on one key.
    const key = newKey();
    writeFileSync(file, `${key}\n`, { flag: 'wx', mode: 0o600 });
    chmodSync(file, 0o600);
    return { key, source: { kind: 'file', file, created: true } };
  } catch (error) {
    if ((error as { code?: string }).code !== 'EEXIST') throw keyFault(file, error);
  }
  let key: string;
  try {
    // A key file made before this rule, or copied in loosely, is narrowed to its owner.
    chmodSync(file, 0o600);
    key = readFileSync(file, 'utf8').trim();
  } catch (error) {
    throw keyFault(file, error);
  }
  if (key.length < minimumStaffKeyLength) throw new StartupFault(`The staff key in ${file} is shorter than ${minimumStaffKeyLength} characters: delete the file to get a new one.`);
  return { key, source: { kind: 'file', file, created: false } };
}

export function resolveStaffKey(configured: string | undefined, dbFile: string): StaffKey {
  if (configured !== undefined && configured !== '') {
    if (configured.length < minimumStaffKeyLength) throw new StartupFault(`STAFF_KEY needs at least ${minimumStaffKeyLength} characters.`);
    return { key: configured, source: { kind: 'setting' } };
  }
  const file = staffKeyFile(dbFile);
  return file === undefined ? { key: newKey(), source: { kind: 'memory' } } : keptKey(file);
}
