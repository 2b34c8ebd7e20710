// Prebuilds the phone projects from app.config.ts into a throw-away copy of the app and checks what the
// stores would see: the permissions asked for, the halden:// links, the app identifiers, the usage sentences.
// Everything comes from node_modules (the native template ships inside the expo package): no network.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { AndroidConfig, IOSConfig } from 'expo/config-plugins';

const ID = 'com.halden.shop';
const SCHEME = 'halden';
const CAMERA_SENTENCE = 'Allow Halden to scan the QR code on a vial label.';
// The scanner needs the camera, the shop the network; notifications vibrate on older Android versions.
const ASKED = ['CAMERA', 'INTERNET', 'VIBRATE'];
// Put in by the native template or by libraries (expo-camera, expo-file-system), never used by the app.
const BLOCKED = ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];
/**
 * Compared with whole paths relative to the root, so 'dist' skips only the top folder of that
 * name. Leaving out android and ios makes prebuild generate both from the config instead of
 * starting from projects already there.
 */
const SKIPPED = [
  'node_modules',
  '.git',
  '.tools',
  '.expo',
  'dist',
  'android',
  'ios',
  'server/data',
  'e2e/artifacts',
];

const root = join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
// The plist reader that Expo's own config plugins use, found beside them.
const plist: { parse: (text: string) => Record<string, any> } = require(
  require.resolve('@expo/plist', { paths: [dirname(require.resolve('@expo/config-plugins/package.json'))] }),
).default;

/**
 * `seen` is the value found, printed only when the check fails; a check with nothing useful to
 * show leaves it out.
 */
type Check = [what: string, ok: boolean, seen?: unknown];

function prebuildInto(copy: string): void {
  cpSync(root, copy, { recursive: true, filter: (path) => !SKIPPED.includes(relative(root, path)) });
  // Stands in for the skipped folder, so the copy finds expo and its template without an install.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  try {
    // Output is captured rather than shown, so a good run prints only the checks; on failure it is
    // put into the error below.
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'all', '--no-install'], {
      cwd: copy,
      encoding: 'utf8',
      stdio: 'pipe',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
    });
  } catch (failure) {
    const { stdout = '', stderr = '' } = failure as { stdout?: string; stderr?: string };
    throw new Error(`expo prebuild failed:\n${stdout}${stderr}`);
  }
}

/**
 * Shapes of the parsed manifest XML: an element's attributes sit under `$` with their namespace
 * prefix, and child elements come as arrays.
 */
type Permission = { $: Record<string, string> };
type Filter = { action?: Permission[]; category?: Permission[]; data?: Permission[] };

async function androidChecks(project: string): Promise<Check[]> {
  const manifestPath = join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  const permissions = (manifest.manifest['uses-permission'] ?? []) as Permission[];
  // Lists permissions by their merge marker: a plain CAMERA entry appears under named(undefined),
  // one marked tools:node="remove" under named('remove'). A name outside android.permission keeps
  // its full form, so it shows up as an extra.
  const named = (node?: string) =>
    permissions
      .filter((p) => p.$['tools:node'] === node)
      .map((p) => p.$['android:name'].replace('android.permission.', ''))
      .sort();
  const filters = (AndroidConfig.Manifest.getMainActivityOrThrow(manifest)['intent-filter'] ??
    []) as Filter[];
  const names = (items?: Permission[]) => (items ?? []).map((item) => item.$['android:name']);
  // All four conditions must hold within one filter, because Android matches a link against a
  // filter as a whole; VIEW in one and the scheme in another would not open it.
  const opensLinks = filters.some(
    (f) =>
      names(f.action).includes('android.intent.action.VIEW') &&
      names(f.category).includes('android.intent.category.BROWSABLE') &&
      names(f.category).includes('android.intent.category.DEFAULT') &&
      (f.data ?? []).some((d) => d.$['android:scheme'] === SCHEME),
  );
  const packageName = await AndroidConfig.Package.getApplicationIdAsync(project);
  return [
    ['android asks for exactly ' + ASKED.join(', '), same(named(undefined), ASKED), named(undefined)],
    ['android removes ' + BLOCKED.join(', '), same(named('remove'), BLOCKED), named('remove')],
    [`android opens ${SCHEME}:// links in the main activity`, opensLinks],
    [`android package is ${ID}`, packageName === ID, packageName],
  ];
}

function iosChecks(project: string): Check[] {
  const info = plist.parse(readFileSync(IOSConfig.Paths.getInfoPlistPath(project), 'utf8'));
  // Read from the Xcode project, since Info.plist is expected to hold only the build variable that
  // refers to it; the first two checks cover one half each.
  const bundleId = IOSConfig.BundleIdentifier.getBundleIdentifierFromPbxproj(project);
  const schemes = IOSConfig.Scheme.getSchemesFromPlist(info);
  return [
    [`ios bundle identifier is ${ID}`, bundleId === ID, bundleId],
    [
      'ios Info.plist takes the bundle identifier',
      info.CFBundleIdentifier === '$(PRODUCT_BUNDLE_IDENTIFIER)',
    ],
    ['ios camera sentence', info.NSCameraUsageDescription === CAMERA_SENTENCE, info.NSCameraUsageDescription],
    [
      'ios asks for no microphone',
      !('NSMicrophoneUsageDescription' in info),
      info.NSMicrophoneUsageDescription,
    ],
    [`ios opens ${SCHEME}:// links`, schemes.includes(SCHEME), schemes],
  ];
}

/**
 * Expects `seen` already sorted, as named() returns it, and sorts a copy of `wanted` so the
 * constants keep their order. A missing, additional or repeated entry makes the two texts differ.
 */
function same(seen: string[], wanted: string[]): boolean {
  return JSON.stringify(seen) === JSON.stringify([...wanted].sort());
}

const project = mkdtempSync(join(tmpdir(), 'halden-prebuild-'));
try {
  prebuildInto(project);
  const checks = [...(await androidChecks(project)), ...iosChecks(project)];
  for (const [what, ok, seen] of checks) {
    console.log(
      `${ok ? 'ok  ' : 'FAIL'} ${what}${ok || seen === undefined ? '' : ` (found ${JSON.stringify(seen)})`}`,
    );
  }
  // Sets the code instead of calling process.exit, which would end the process before the finally
  // block removes the copy.
  if (checks.some(([, ok]) => !ok)) process.exitCode = 1;
} finally {
  // Removes the node_modules link itself and does not follow it, so the real folder stays.
  rmSync(project, { recursive: true, force: true });
}
