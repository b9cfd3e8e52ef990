import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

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

function keptKey(file: string): StaffKey {
  mkdirSync(dirname(file), { recursive: true });
  try {
    // 'wx' fails when the file exists, so two servers starting at once agree on one key.
    const key = newKey();
    writeFileSync(file, `${key}\n`, { flag: 'wx', mode: 0o600 });
    return { key, source: { kind: 'file', file, created: true } };
  } catch (error) {
    if ((error as { code?: string }).code !== 'EEXIST') throw error;
  }
  const key = readFileSync(file, 'utf8').trim();
  if (key.length < minimumStaffKeyLength) throw new Error(`The staff key in ${file} is shorter than ${minimumStaffKeyLength} characters: delete the file to get a new one.`);
  return { key, source: { kind: 'file', file, created: false } };
}

export function resolveStaffKey(configured: string | undefined, dbFile: string): StaffKey {
  if (configured !== undefined && configured !== '') {
    if (configured.length < minimumStaffKeyLength) throw new Error(`STAFF_KEY needs at least ${minimumStaffKeyLength} characters.`);
    return { key: configured, source: { kind: 'setting' } };
  }
  const file = staffKeyFile(dbFile);
  return file === undefined ? { key: newKey(), source: { kind: 'memory' } } : keptKey(file);
}
