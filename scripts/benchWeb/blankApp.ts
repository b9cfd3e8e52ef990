import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const execFileAsync = promisify(execFile);

// What a new Expo app shows before anyone changes it: one text in the middle. Its status bar is left out: it
// draws nothing in a browser, and the project does not install expo-status-bar.
const entry = `import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });

registerRootComponent(App);
`;

/**
 * Builds the web export of a blank Expo app made in a temporary folder, with the project's own node_modules
 * (so the same Expo, React and react-native-web), in the same way as the app's. Returns its folder and a clean-up.
 */
export async function buildBlankApp(projectRoot: string): Promise<{ dist: string; remove: () => void }> {
  const folder = mkdtempSync(join(tmpdir(), 'orvicane-blank-expo-'));
  const remove = () => rmSync(folder, { recursive: true, force: true });
  try {
    symlinkSync(join(projectRoot, 'node_modules'), join(folder, 'node_modules'), 'dir');
    writeFileSync(
      join(folder, 'package.json'),
      JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
    );
    writeFileSync(
      join(folder, 'app.json'),
      JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
    );
    writeFileSync(join(folder, 'index.js'), entry);
    const cache = join(folder, 'tmp');
    mkdirSync(cache);
    const dist = join(folder, 'dist');
    await execFileAsync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
      cwd: folder,
      env: { ...process.env, TMPDIR: cache, CI: '1' },
      timeout: 5 * 60_000,
      maxBuffer: 64 * 1024 * 1024,
    });
    return { dist, remove };
  } catch (failure) {
    remove();
    const { stdout, stderr } = failure as { stdout?: string; stderr?: string };
    throw new Error(`The blank Expo app's export failed:\n${[stdout, stderr].filter(Boolean).join('\n').slice(-4000)}`);
  }
}
