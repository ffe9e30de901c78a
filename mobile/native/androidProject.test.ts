/**
 * @jest-environment node
 */
// The native Android project as `expo prebuild` generates it from app.config.ts, offline, with the
// pinned template: the permissions, the release safety settings and the assets a phone build gets.
// Gradle merges the libraries' own manifests later; their permissions are read from node_modules.
import { createHash } from 'node:crypto';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import brand from '../assets/brand/brand.json';
import { BLOCKED_ANDROID_PERMISSIONS, buildConfig, checkReleaseSettings, versionCodeOf } from '../app.config';
import { lightColors } from '../stores/palettes';

const appRoot = join(__dirname, '..');
/**
 * Resolving expo's package.json gives <root>/node_modules/expo/package.json, and dropping two path
 * parts leaves the node_modules folder that really holds it, even when that folder lies above the
 * app.
 */
const nodeModules = dirname(dirname(require.resolve('expo/package.json')));
const expoCli = require.resolve('expo/bin/cli');
const PROJECT_ID = '0f7c5a8e-1d2b-4c3a-9e8f-7a6b5c4d3e2f';
/**
 * Given to the production build as its Sentry token, so that a plain text search of the public
 * config shows whether the token leaked into it.
 */
const SECRET = 'sentry-auth-token-that-must-stay-out';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * The manifest and the Gradle text are read once, right after prebuild; `file` and `has` go to
 * disk at each call, with paths relative to the android folder, so they work only while the
 * workspace exists.
 */
interface Generated {
  dir: string;
  manifest: Manifest;
  gradle: string;
  file(path: string): string;
  has(path: string): boolean;
}

/**
 * One temporary folder for the whole run: it holds the packed template, a project folder per
 * prebuild and the export. The top-level beforeAll sets it, so nothing may read it while tests are
 * still being declared.
 */
let workspace: string;

// Build settings of the developer's own shell would change what is generated: only the given ones count.
const BUILD_SETTING = /^(EXPO_PUBLIC_|SENTRY_|ANDROID_VERSION_CODE$|GOOGLE_SERVICES_JSON$)/;
/**
 * A copy, so the deletions below leave process.env as it was. The two prefixes drop every variable
 * that starts with them; the two names ending in $ must match to their end.
 */
const baseEnv = { ...process.env };
for (const name of Object.keys(baseEnv)) if (BUILD_SETTING.test(name)) delete baseEnv[name];

/**
 * The given settings are spread last and so win over both the cleaned shell environment and the
 * fixed values.
 */
const expoEnv = (env: Record<string, string>) => ({
  ...baseEnv,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  ...env,
});

/**
 * Returns standard output only, and throws when the command exits with a non-zero status, which
 * fails the calling test or hook. Use `attempt` where a failure is the expected result.
 */
function run(args: string[], cwd: string, env: Record<string, string>): string {
  return execFileSync(process.execPath, [expoCli, ...args], { cwd, encoding: 'utf8', env: expoEnv(env) });
}

/** An Expo command's exit status and both outputs, whether it succeeds or not. */
function attempt(args: string[], cwd: string, env: Record<string, string>) {
  // Unlike execFileSync, spawnSync does not throw on a non-zero status. The outputs stay apart
  // because the tests expect messages on stderr and nothing but JSON, or nothing at all, on
  // stdout.
  const result = spawnSync(process.execPath, [expoCli, ...args], {
    cwd,
    encoding: 'utf8',
    env: expoEnv(env),
  });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

/** A copy of the app's config and assets in its own folder, prebuilt with the given build settings. */
async function prebuild(name: string, env: Record<string, string>): Promise<Generated> {
  const dir = join(workspace, name);
  // Prebuild writes an android folder into the project it runs in, so it gets a copy and the app's
  // own folder stays untouched. A new file that app.config.ts needs must join this list.
  for (const part of ['app.config.ts', 'package.json', 'assets', 'plugins']) {
    cpSync(join(appRoot, part), join(dir, part), { recursive: true });
  }
  // The copied config and plugins find their packages through this link, which makes an install
  // per folder unnecessary.
  symlinkSync(nodeModules, join(dir, 'node_modules'), 'dir');
  // Written for both builds, although only the production settings name it. The development
  // project must still end up without the file, which shows that the setting decides and not the
  // file's presence.
  writeFileSync(
    join(dir, 'google-services.json'),
    JSON.stringify({ project_info: { project_id: 'zumelo' } }),
  );
  // Needs template.tgz in the workspace, so the template must be packed before the first call.
  run(
    ['prebuild', '--platform', 'android', '--no-install', '--template', join(workspace, 'template.tgz')],
    dir,
    env,
  );
  const file = (path: string) => readFileSync(join(dir, 'android', path), 'utf8');
  return {
    dir,
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(dir, 'android/app/src/main/AndroidManifest.xml'),
    ),
    gradle: file('app/build.gradle'),
    file,
    has: (path: string) => existsSync(join(dir, 'android', path)),
  };
}

const IDENTITY = {
  EXPO_PUBLIC_LEGAL_CONTROLLER_NAME: 'Ana Prueba Ejemplo',
  EXPO_PUBLIC_LEGAL_CONTROLLER_EMAIL: 'privacidad@zumelo.example',
  EXPO_PUBLIC_LEGAL_CONTROLLER_WEBSITE: 'https://zumelo.example',
};

/**
 * The version code 42 differs from the 10000 that a build without the setting gets, so a test can
 * tell that the setting was used. The Firebase path is relative to the folder that `prebuild`
 * fills.
 */
const PRODUCTION = {
  ...IDENTITY,
  EXPO_PUBLIC_APP_ENV: 'production',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.zumelo.app',
  EXPO_PUBLIC_PUSH_PROJECT_ID: PROJECT_ID,
  EXPO_PUBLIC_OTA_UPDATES_ENABLED: 'true',
  EXPO_PUBLIC_ERROR_REPORTING_DSN: 'https://public@o1.ingest.sentry.io/2',
  SENTRY_ORG: 'zumelo',
  SENTRY_PROJECT: 'app',
  SENTRY_AUTH_TOKEN: SECRET,
  ANDROID_VERSION_CODE: '42',
  GOOGLE_SERVICES_JSON: './google-services.json',
};

/**
 * Both are filled in beforeAll and are still undefined when describe bodies and it.each tables are
 * evaluated; read them only inside tests and hooks.
 */
let production: Generated;
let development: Generated;

beforeAll(async () => {
  workspace = mkdtempSync(join(tmpdir(), 'zumelo-prebuild-'));
  // Tar runs from the template's parent folder, so entries start with the template's own folder
  // name. The transform, an option of GNU tar, renames that first part:
  // expo-template-bare-minimum/app.json becomes package/app.json, the layout npm tarballs have.
  const template = dirname(require.resolve('expo-template-bare-minimum/package.json'));
  // The template as the npm tarball it would be, so that prebuild needs no registry.
  execFileSync('tar', [
    '-czf',
    join(workspace, 'template.tgz'),
    '-C',
    dirname(template),
    '--transform',
    `s,^${template.split('/').pop()},package,`,
    template.split('/').pop() ?? '',
  ]);
  // The two builds run one after the other, each in its own folder, and the tests share the
  // results; a test must not change the generated files.
  production = await prebuild('production', PRODUCTION);
  development = await prebuild('development', { EXPO_PUBLIC_APP_ENV: 'development' });
});

afterAll(() => rmSync(workspace, { recursive: true, force: true }));

const application = (generated: Generated) =>
  AndroidConfig.Manifest.getMainApplicationOrThrow(generated.manifest);
/**
 * With `removed` true this lists the entries marked tools:node="remove", with false all others,
 * including those that carry no tools:node. The names come back sorted, so callers can compare
 * lists whatever the manifest's order.
 */
const permissions = (manifest: Manifest, removed: boolean) =>
  (manifest.manifest['uses-permission'] ?? [])
    .filter((item) => (item.$['tools:node'] === 'remove') === removed)
    .map((item) => item.$['android:name'])
    .sort();
const metaData = (generated: Generated) =>
  Object.fromEntries(
    (application(generated)['meta-data'] ?? []).map((item) => [
      item.$['android:name'],
      item.$['android:value'] ?? item.$['android:resource'],
    ]),
  );

/** The permissions the libraries' manifests bring, which Gradle merges into the app's. */
async function libraryPermissions(): Promise<string[]> {
  // Only the packages that package.json lists under dependencies are looked at; permissions from
  // packages that those bring in themselves do not show up here.
  const { dependencies } = JSON.parse(readFileSync(join(appRoot, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const found = new Set<string>();
  for (const name of Object.keys(dependencies)) {
    const path = join(nodeModules, name, 'android/src/main/AndroidManifest.xml');
    // Packages without an Android manifest at this path, such as those in pure JavaScript, add
    // nothing.
    if (!existsSync(path)) continue;
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
    for (const item of manifest.manifest['uses-permission'] ?? []) found.add(item.$['android:name']);
  }
  return [...found];
}

describe('the generated Android project', () => {
  it('declares what the app uses, and removes the rest of what the template and the libraries bring', async () => {
    const removed = permissions(production.manifest, true);
    // Equality in both directions: a blocked permission without its removal mark fails, and so
    // does a removal that the list does not name.
    expect(removed).toEqual([...BLOCKED_ANDROID_PERMISSIONS].sort());
    // Imitates Gradle's merge: first the union of the app's and the libraries' permissions, then
    // the removals. A remove mark in the app's manifest also strikes a library's declaration, so
    // the deletion has to come after the union.
    const merged = new Set([...permissions(production.manifest, false), ...(await libraryPermissions())]);
    for (const name of removed) merged.delete(name);
    // The list is exact, so a new dependency that brings another permission fails here until the
    // permission is either blocked or added on purpose.
    expect([...merged].sort()).toEqual(
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.CAMERA',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_LOCATION',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ].sort(),
    );
  });

  // Android 7-12 answer the gallery's and the camera's permission request with these; removed, the
  // answer is "denied". From Android 13 the photo picker needs none, so none is asked for.
  it('keeps the external storage permissions up to Android 12 only, over any library', () => {
    const storage = (production.manifest.manifest['uses-permission'] ?? [])
      .filter((item) => /_EXTERNAL_STORAGE$/.test(item.$['android:name']))
      .map((item) => item.$);
    // Whole attribute sets are compared, in the order withStorageUpToAndroid12 appends them, so a
    // second declaration of either permission fails too. The tools:replace mark makes the app's
    // maximum version prevail when a library declares another one.
    expect(storage).toEqual(
      ['READ', 'WRITE'].map((kind) => ({
        'android:name': `android.permission.${kind}_EXTERNAL_STORAGE`,
        'android:maxSdkVersion': '32',
        'tools:replace': 'android:maxSdkVersion',
      })),
    );
  });

  it('runs the background location task in a foreground service of the location type', () => {
    const library = readFileSync(
      join(nodeModules, 'expo-location/android/src/main/AndroidManifest.xml'),
      'utf8',
    );
    // The service is declared by the library and reaches the app only in Gradle's merge, so it is
    // checked in the library's own manifest. [^>]* keeps the match inside one tag, and the pattern
    // expects the service name before the type.
    expect(library).toMatch(/<service[^>]*LocationTaskService[^>]*android:foregroundServiceType="location"/);
    expect(permissions(production.manifest, false)).toContain(
      'android.permission.FOREGROUND_SERVICE_LOCATION',
    );
  });

  it.each([
    { build: 'production', allowed: 'false' },
    { build: 'development', allowed: 'true' },
  ])('allows cleartext (http) traffic in a $build build: $allowed', ({ build, allowed }) => {
    // The table holds names, not the projects themselves, because it is evaluated before beforeAll
    // has generated them.
    const generated = build === 'production' ? production : development;
    expect(application(generated).$['android:usesCleartextTraffic']).toBe(allowed);
  });

  it('opens zumelo:// links, under the package app.zumelo with the version code of the build', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(production.manifest);
    // Filters without data, such as a launcher's, contribute an empty list instead of failing.
    const schemes = (activity['intent-filter'] ?? []).flatMap((filter) =>
      (filter.data ?? []).map((data) => data.$['android:scheme']),
    );
    expect(schemes).toContain('zumelo');
    expect(production.gradle).toMatch(/applicationId 'app\.zumelo'/);
    // The word boundary keeps 42 from matching a longer number such as 420.
    expect(production.gradle).toMatch(/versionCode 42\b/);
    // The development build sets no ANDROID_VERSION_CODE, so its code comes from the app version:
    // 1.0.0 gives 10000.
    expect(development.gradle).toMatch(/versionCode 10000\b/);
  });

  it('tints notifications with the brand colour and its white-on-transparent icon', () => {
    expect(metaData(production)).toMatchObject({
      'com.google.firebase.messaging.default_notification_icon': '@drawable/notification_icon',
      'com.google.firebase.messaging.default_notification_color': '@color/notification_icon_color',
    });
    expect(production.file('app/src/main/res/values/colors.xml')).toContain(
      `<color name="notification_icon_color">${brand.accent}</color>`,
    );
    expect(production.has('app/src/main/res/drawable-xxxhdpi/notification_icon.png')).toBe(true);
  });

  it('has the app icon, the adaptive icon and the splash screen in the brand colours', () => {
    expect(production.file('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')).toContain(
      '@mipmap/ic_launcher_foreground',
    );
    expect(production.has('app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp')).toBe(true);
    const colors = production.file('app/src/main/res/values/colors.xml');
    expect(colors).toContain(`<color name="iconBackground">${brand.hero}</color>`);
    expect(colors).toContain(`<color name="splashscreen_background">${brand.hero}</color>`);
    expect(production.has('app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png')).toBe(true);
  });

  it('takes the accent as the theme colour', () => {
    expect(production.file('app/src/main/res/values/colors.xml')).toContain(
      `<color name="colorPrimary">${brand.accent}</color>`,
    );
  });

  it('follows the system light or dark setting through expo-system-ui', () => {
    expect(production.file('app/src/main/res/values/strings.xml')).toMatch(
      /<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/,
    );
  });

  it('never signs a release with the debug key', () => {
    for (const { gradle } of [production, development]) {
      // withReleaseSafety also puts a `release {` block into signingConfigs, higher up in the
      // file. Cutting at buildTypes first makes the later search find the build type and not that
      // signing block.
      const release = gradle.slice(gradle.indexOf('buildTypes'));
      expect(release).toContain(
        "signingConfig findProperty('ZUMELO_UPLOAD_STORE_FILE') ? signingConfigs.release : null",
      );
      // The second cut drops the debug build type that stands before release, since that one may
      // use the debug key.
      expect(release.slice(release.indexOf('release {'))).not.toMatch(/signingConfig signingConfigs\.debug/);
    }
  });

  it('checks for over-the-air updates of its own runtime version, at the project address', () => {
    expect(metaData(production)).toMatchObject({
      'expo.modules.updates.ENABLED': 'true',
      'expo.modules.updates.EXPO_UPDATE_URL': `https://u.expo.dev/${PROJECT_ID}`,
    });
    // The runtime version follows the app version, so raising the app version changes this
    // expected text as well.
    expect(production.file('app/src/main/res/values/strings.xml')).toContain(
      '<string name="expo_runtime_version">1.0.0</string>',
    );
    expect(metaData(development)['expo.modules.updates.ENABLED']).toBe('false');
  });

  it('carries the Firebase file and Sentry only when the build names them', () => {
    expect(production.has('app/google-services.json')).toBe(true);
    expect(development.has('app/google-services.json')).toBe(false);
    expect(production.gradle).toMatch(/sentry/i);
    expect(development.gradle).not.toMatch(/sentry/i);
  });
});

describe('the Android export', () => {
  // Decimal kilobytes: the limit below is 600,000 bytes, not 614,400.
  const KB = 1000;
  let assets: { name: string; size: number }[];
  // Exported assets are named by the MD5 digest of their bytes.
  const digestOf = (path: string) => createHash('md5').update(readFileSync(path)).digest('hex');

  // Runs after the top-level beforeAll, which has created the workspace by then, and only for this
  // group, since bundling takes long; hence the five-minute limit.
  beforeAll(() => {
    const output = join(workspace, 'export');
    // Runs in the real app folder, because the prebuilt copies lack the source code and
    // metro.config.js. Only the output goes to the workspace.
    run(['export', '--platform', 'android', '--output-dir', output], appRoot, {
      ...IDENTITY,
      EXPO_PUBLIC_APP_ENV: 'production',
      EXPO_PUBLIC_API_BASE_URL: 'https://api.zumelo.app',
    });
    const dir = join(output, 'assets');
    assets = readdirSync(dir).map((name) => ({ name, size: statSync(join(dir, name)).size }));
  }, 300_000);

  it("ships at most 600 KB of assets: the Ionicons font, never the router's MaterialSymbols", () => {
    const total = assets.reduce((sum, asset) => sum + asset.size, 0);
    expect(total).toBeLessThanOrEqual(600 * KB);
    const names = assets.map((asset) => asset.name);
    // The exported names say nothing about the source file, so a font is recognised by hashing the
    // installed copy. The expected name therefore follows a package update by itself.
    const font = (path: string) => digestOf(require.resolve(path));
    expect(names).toContain(
      font('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
    );
    expect(names).not.toContain(
      font('@expo-google-fonts/material-symbols/400Regular/MaterialSymbols_400Regular.ttf'),
    );
  });
});

describe('the public app config', () => {
  it('holds the build settings the app reads and no secret of the build', () => {
    // Uses the production copy because GOOGLE_SERVICES_JSON is a relative path and the file it
    // names was written there.
    const output = run(['config', '--type', 'public', '--json'], production.dir, PRODUCTION);
    // The raw text is searched before parsing, so the token is found at any depth and under any
    // key.
    expect(output).not.toContain(SECRET);
    const config = JSON.parse(output);
    expect(config).toMatchObject({
      runtimeVersion: { policy: 'appVersion' },
      updates: { enabled: true, url: `https://u.expo.dev/${PROJECT_ID}` },
      android: { package: 'app.zumelo', versionCode: 42 },
      extra: { appEnv: 'production', pushServiceConfigured: 'true', eas: { projectId: PROJECT_ID } },
    });
  });
});

describe('the release settings', () => {
  const eas = () => JSON.parse(readFileSync(join(appRoot, 'eas.json'), 'utf8'));
  const profileEnv = (name: string): Record<string, string> => {
    const profile = eas().build[name];
    // The parent's environment comes first, so the profile's own values win. Only one level of
    // `extends` is followed; a profile without it looks up undefined and adds nothing from a
    // parent.
    return { ...eas().build[profile.extends]?.env, ...profile.env };
  };

  it('stops `expo config` of the production profile alone, naming the settings it lacks', () => {
    // The profile's settings go in without IDENTITY, so the three controller settings are what is
    // missing; the profile itself supplies the API address.
    const result = attempt(
      ['config', '--type', 'public', '--json'],
      production.dir,
      profileEnv('production'),
    );
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain(
      'A production build needs these settings: EXPO_PUBLIC_LEGAL_CONTROLLER_NAME, ' +
        'EXPO_PUBLIC_LEGAL_CONTROLLER_EMAIL, EXPO_PUBLIC_LEGAL_CONTROLLER_WEBSITE.',
    );
    // Nothing may be printed on stdout when the check fails, so a tool that reads the JSON cannot
    // take a partial config for a good one.
    expect(result.stdout).toBe('');
  });

  it('lets a production build with its identity through, warning that push and crash reports are off', () => {
    const result = attempt(['config', '--type', 'public', '--json'], production.dir, {
      ...profileEnv('production'),
      ...IDENTITY,
    });
    expect(result.status).toBe(0);
    // Parsing the whole of stdout also proves that the warnings went to stderr and did not mix
    // with the JSON.
    expect(JSON.parse(result.stdout).extra.legalController).toMatchObject({
      name: IDENTITY.EXPO_PUBLIC_LEGAL_CONTROLLER_NAME,
    });
    expect(result.stderr).toContain('GOOGLE_SERVICES_JSON is not set');
    expect(result.stderr).toContain('EXPO_PUBLIC_ERROR_REPORTING_DSN is not set');
  });

  it("takes the production profile's settings from the EAS environment of the same name", () => {
    expect(eas().build.production.environment).toBe('production');
  });

  const https = 'https://api.zumelo.app';
  // Each row gives a title, an environment and one fragment per expected message, in order. An
  // empty environment lacks the three identity settings and then the API address, so it expects
  // four messages; a plain http address counts as missing just like an absent one.
  it.each([
    ['no environment at all counts as production', {}, [...Object.keys(IDENTITY), 'API']],
    [
      'a placeholder in brackets is no name',
      { ...IDENTITY, EXPO_PUBLIC_LEGAL_CONTROLLER_NAME: '[Nombre]' },
      ['NAME', 'API'],
    ],
    ['a plain http backend', { ...IDENTITY, EXPO_PUBLIC_API_BASE_URL: 'http://api.zumelo.app' }, ['API']],
    [
      'blanks are nothing',
      { ...IDENTITY, EXPO_PUBLIC_API_BASE_URL: https, EXPO_PUBLIC_LEGAL_CONTROLLER_EMAIL: ' ' },
      ['EMAIL'],
    ],
    ['a complete production build', { ...IDENTITY, EXPO_PUBLIC_API_BASE_URL: https }, []],
    ['a development build', { EXPO_PUBLIC_APP_ENV: 'development' }, []],
    ['a staging build', { EXPO_PUBLIC_APP_ENV: 'staging' }, []],
    ['a staging build, as the app reads its name', { EXPO_PUBLIC_APP_ENV: ' Staging ' }, []],
  ])('%s: missing %j', (_case, env: Record<string, string>, expected) => {
    const { missing } = checkReleaseSettings(env);
    // The loop below looks only at the expected entries, so without this check a surplus message
    // would pass, and the rows that expect none would test nothing.
    expect(missing).toHaveLength(expected.length);
    expected.forEach((part, index) => expect(missing[index]).toContain(part));
  });

  it('warns about push and crash reports only when a production build leaves them off', () => {
    const complete = { ...IDENTITY, EXPO_PUBLIC_API_BASE_URL: https };
    // One warning for the absent Firebase file and one for the absent error reporting address;
    // giving both below empties the list.
    expect(checkReleaseSettings(complete).warnings).toHaveLength(2);
    expect(
      checkReleaseSettings({
        ...complete,
        GOOGLE_SERVICES_JSON: './google-services.json',
        EXPO_PUBLIC_ERROR_REPORTING_DSN: 'https://public@o1.ingest.sentry.io/2',
      }).warnings,
    ).toEqual([]);
    // Staging lacks the same two settings, yet gets no warning.
    expect(checkReleaseSettings({ EXPO_PUBLIC_APP_ENV: 'staging' }).warnings).toEqual([]);
  });
});

describe('the build settings of the native project', () => {
  // Blanks around the number are dropped: " 317 " gives 317.
  it.each([
    [{}, 10000],
    [{ ANDROID_VERSION_CODE: ' 317 ' }, 317],
  ])('with %j the version code is %d', (env, code) => {
    expect(buildConfig(env).android?.versionCode).toBe(code);
  });

  // The cases cover zero, a sign, a fraction, a word and the first number above the limit,
  // 2100000000, which is the highest version code Google Play accepts. The message must quote the
  // text as given.
  it.each(['0', '-3', '2.5', 'uno', '2100000001'])('refuses the version code %j', (code) => {
    expect(() => buildConfig({ ANDROID_VERSION_CODE: code })).toThrow(
      `ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000, not "${code}"`,
    );
  });

  // The rows fit major × 10000 + minor × 100 + patch: 1.2.3 gives 10000 + 200 + 3 = 10203, and
  // 2.10.0 gives 20000 + 1000 + 0 = 21000.
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.10.0', 21000],
  ])('version %s gives the code %d', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  it('paints the icons and the notifications in the palette colours', () => {
    // brand.json repeats these palette colours for the native build, so a change in one place must
    // be made in the other. A further key in brand.json fails as well.
    expect(brand).toEqual({ accent: lightColors.accent, hero: lightColors.hero, teal: lightColors.teal });
  });

  it('has development, preview and production build profiles with their environment and an HTTPS API', () => {
    const eas = JSON.parse(readFileSync(join(appRoot, 'eas.json'), 'utf8'));
    const profiles = Object.fromEntries(
      ['development', 'preview', 'production'].map((name) => {
        const profile = eas.build[name];
        // The environment is merged with the parent's, as in `profileEnv`, but `android` below is
        // read from the profile itself, so each profile must state its own build type.
        const env = { ...eas.build[profile.extends]?.env, ...profile.env };
        return [
          name,
          { env: env.EXPO_PUBLIC_APP_ENV, api: env.EXPO_PUBLIC_API_BASE_URL, android: profile.android },
        ];
      }),
    );
    expect(profiles).toMatchObject({
      development: { env: 'development', android: { buildType: 'apk' } },
      preview: { env: 'staging', android: { buildType: 'apk' } },
      production: { env: 'production', android: { buildType: 'app-bundle' } },
    });
    for (const { api } of Object.values(profiles)) expect(api).toMatch(/^https:\/\//);
    // With the remote version source, EAS keeps the version code on its servers and raises it for
    // each production build, so consecutive store uploads do not reuse a code.
    expect(eas.build.production.autoIncrement).toBe(true);
    expect(eas.cli.appVersionSource).toBe('remote');
  });
});
