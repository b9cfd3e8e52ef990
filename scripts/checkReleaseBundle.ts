// Reads a release bundle (exported as JavaScript) and fails when it carries the development card form, which
// posts card numbers to the backend, or lacks the publishable key it was built with.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { developmentFormMarkers } from './releaseBundle';

const [folder, key] = process.argv.slice(2);
if (!folder || !key) throw new Error('usage: checkReleaseBundle <export folder> <publishable key it was built with>');

const scripts = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? scripts(join(dir, entry.name)) : entry.name.endsWith('.js') ? [join(dir, entry.name)] : [],
  );
const bundle = scripts(join(folder, '_expo'))
  .map((file) => readFileSync(file, 'utf8'))
  .join('\n');
const problems = [
  ...developmentFormMarkers
    .filter((marker) => bundle.includes(marker))
    .map((m) => `carries the development card form ("${m}")`),
  ...(bundle.includes(key) ? [] : ['does not carry its publishable key, so it was not read as built']),
];
if (problems.length > 0) {
  console.error(`The release bundle ${problems.join('; ')}.`);
  process.exit(1);
}
console.log('release bundle: no development card form');
