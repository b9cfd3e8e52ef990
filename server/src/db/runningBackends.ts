import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

/**
 * Each running backend leaves a marker beside its database, named after its process, so that a
 * reset can refuse to delete a file a backend still has open. A marker whose process is gone (a
 * crash, a kill -9) counts for nothing.
 */

function markerPrefix(dbFile: string): string {
  return `.${basename(dbFile)}.backend-`;
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user.
    return (error as { code?: string }).code === 'EPERM';
  }
}

/** Marks this process as serving the database, whose folder opening it made; the returned function takes the mark away. */
export function markRunning(dbFile: string): () => void {
  if (dbFile === ':memory:') return () => undefined;
  const marker = join(dirname(dbFile), `${markerPrefix(dbFile)}${process.pid}`);
  writeFileSync(marker, `${process.pid}\n`, { mode: 0o600 });
  return () => rmSync(marker, { force: true });
}

/** The ids of live processes serving the database, other than this one. */
export function runningBackends(dbFile: string): number[] {
  const prefix = markerPrefix(dbFile);
  let names: string[];
  try {
    names = readdirSync(dirname(dbFile));
  } catch {
    return [];
  }
  return names
    .filter((name) => name.startsWith(prefix))
    .map((name) => Number(name.slice(prefix.length)))
    .filter((pid) => Number.isInteger(pid) && pid > 0 && pid !== process.pid && isRunning(pid));
}
