/*
 * Runs the benchmarks one after another from a single entry point. The storage bench is imported
 * statically, while the others are looked up by file and export name; each is awaited before the
 * next starts, so their timings do not overlap.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { storageBench } from './bench/storageBench';

async function optional(name: string, exportName: string): Promise<void> {
  const file = join(__dirname, 'bench', `${name}.ts`);
  // A bench whose file is absent is skipped silently.
  if (!existsSync(file)) return;
  const module = (await import(file)) as Record<string, () => Promise<unknown> | unknown>;
  const run = module[exportName];
  if (typeof run === 'function') await run();
}

async function main() {
  const storage = await storageBench();
  console.log(
    `Saving while typing 20 characters: ${storage.writes} storage writes; stored copy equals the last state: ${storage.lastStateStored}`,
  );
  await optional('sessionWriteBench', 'sessionWriteBench');
  await optional('catalogFileBench', 'catalogFileBench');
  await optional('searchBench', 'searchBench');
  await optional('mapSelectionBench', 'mapSelectionBench');
  await optional('listBench', 'listBench');
}

void main();
