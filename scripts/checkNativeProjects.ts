// Reads the android and ios projects that prebuild generated and fails on what a phone should not be asked for.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = process.argv[2];
if (!root) throw new Error('usage: checkNativeProjects <folder with android/ and ios/>');

const problems: string[] = [];
const expect = (ok: boolean, problem: string) => void (ok || problems.push(problem));
// A file prebuild did not write reads as empty, so its checks fail by name.
const read = (...parts: string[]) =>
  existsSync(join(root, ...parts)) ? readFileSync(join(root, ...parts), 'utf8') : '';

const plist = read('ios', 'orvicane', 'Info.plist');
expect(
  plist.includes('<key>NSLocationWhenInUseUsageDescription</key>'),
  'iOS: the when-in-use location text is missing',
);
for (const key of [
  'NSLocationAlwaysUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSMotionUsageDescription',
  'UIBackgroundModes',
])
  expect(!plist.includes(`<key>${key}</key>`), `iOS: ${key} is asked for, but the app never uses it`);

const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g)].map(
  (match) => match[1],
);
for (const permission of [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
])
  expect(!permissions.includes(permission), `Android: ${permission} is asked for, but the app never uses it`);
expect(permissions.includes('android.permission.ACCESS_FINE_LOCATION'), 'Android: the location permission is missing');
// Libraries may bring these in again; only a remove marker in the main manifest keeps them out of the release merge.
for (const permission of ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE'])
  expect(
    new RegExp(`<uses-permission android:name="${permission}"[^>]*tools:node="remove"`).test(manifest),
    `Android: ${permission} can reach the release manifest; it needs a remove marker`,
  );
expect(
  manifest.includes('android:fullBackupContent="@xml/orvicane_backup_rules"'),
  'Android: the backup rules are not in the manifest',
);
expect(
  manifest.includes('android:dataExtractionRules="@xml/orvicane_data_extraction_rules"'),
  'Android: the data extraction rules are not in the manifest',
);

// Android 12 and later read the data extraction rules, earlier versions the full backup rules, so
// both files have to name both paths: four checks in all.
for (const file of ['orvicane_backup_rules.xml', 'orvicane_data_extraction_rules.xml']) {
  const rules = read('android', 'app', 'src', 'main', 'res', 'xml', file);
  for (const path of ['SecureStore.xml', 'catalog.json'])
    expect(rules.includes(`path="${path}"`), `Android: ${file} does not keep ${path} out of backups`);
}

// The theme follows the phone's dark mode unless expo-system-ui reads the app's own style from this resource.
const strings = read('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml');
expect(
  /name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings),
  'Android: the light look is not held (expo-system-ui)',
);
expect(/<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/.test(plist), 'iOS: the light look is not held');

// The map library's native code: the projects link what the autolinking command lists (the Podfile and
// settings.gradle run it at build time), the map library with its podspec, its Android package and its views.
const MAP_LIBRARY = '@maplibre/maplibre-react-native';
interface LinkedLibrary {
  platforms?: {
    ios?: { podspecPath?: string } | null;
    android?: { sourceDir?: string; packageInstance?: string; componentDescriptors?: string[] } | null;
  };
}
function linkedLibraries(platform: 'ios' | 'android'): Record<string, LinkedLibrary> {
  try {
    const output = execFileSync(
      'node',
      [
        '--no-warnings',
        '--eval',
        "require('expo/bin/autolinking')",
        'expo-modules-autolinking',
        'react-native-config',
        '--json',
        '--platform',
        platform,
      ],
      { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
    );
    return (JSON.parse(output) as { dependencies?: Record<string, LinkedLibrary> }).dependencies ?? {};
  } catch (error) {
    problems.push(`${platform}: the autolinking command failed: ${String(error).split('\n')[0]}`);
    return {};
  }
}
const podfile = read('ios', 'Podfile');
expect(podfile.includes('use_native_modules!('), 'iOS: the Podfile does not link the native libraries');
expect(
  /post_install do \|installer\|[\s\S]*\$MLRN\.post_install\(installer\)/.test(podfile),
  'iOS: the Podfile does not install the native map SDK ($MLRN.post_install)',
);
const iosLinked = linkedLibraries('ios');
expect(
  Boolean(iosLinked[MAP_LIBRARY]?.platforms?.ios?.podspecPath?.endsWith('MapLibreReactNative.podspec')),
  `iOS: ${MAP_LIBRARY} is not linked (no podspec in the autolinking list)`,
);
const settingsGradle = read('android', 'settings.gradle');
const appGradle = read('android', 'app', 'build.gradle');
expect(
  settingsGradle.includes('autolinkLibrariesFromCommand') && appGradle.includes('autolinkLibrariesWithApp()'),
  'Android: the gradle files do not link the native libraries',
);
const androidLinked = linkedLibraries('android');
const androidMap = androidLinked[MAP_LIBRARY]?.platforms?.android;
expect(
  Boolean(androidMap?.sourceDir) && androidMap?.packageInstance === 'new MLRNPackage()',
  `Android: ${MAP_LIBRARY} is not linked (no package in the autolinking list)`,
);
expect(
  Boolean(androidMap?.componentDescriptors?.includes('MLRNMapViewComponentDescriptor')),
  'Android: the map view is not among the linked native components',
);
// The map library's views are new-architecture components only.
expect(
  /^newArchEnabled=true$/m.test(read('android', 'gradle.properties')),
  'Android: the new architecture is off; the map library needs it',
);
// One native map library: the vendor's SDK, which needs a key for every map, stays out.
for (const [platform, linked] of [
  ['iOS', iosLinked],
  ['Android', androidLinked],
] as const)
  expect(!('@rnmapbox/maps' in linked), `${platform}: @rnmapbox/maps is linked besides the map library`);
expect(!/RNMapbox|MAPBOX_DOWNLOADS_TOKEN/.test(podfile + settingsGradle + appGradle), 'the vendor map SDK is set up');

// The exit code of 1 is what lets a calling script or build step stop here.
if (problems.length > 0) {
  console.error(`The native projects ask for what they should not:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('android and ios projects generated and checked');
