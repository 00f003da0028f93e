// Generates the Android and iOS projects from app.config.ts into a temporary
// folder (offline, no SDK needed) and checks what the phone builds rely on.
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import plist, { type PlistObject } from '@expo/plist';
import { XML } from 'expo/config-plugins';
import { PNG } from 'pngjs';

import { audioServiceConfig } from '@/playback/background_audio';

const ROOT = join(__dirname, '..');
/**
 * Folder names of the Kotlin package by.velmora.radio, spread into the paths under `java` where
 * the generated sources lie.
 */
const PACKAGE_PATH = ['by', 'velmora', 'radio'];
// Never copied: generated or installed things, and what the generated projects do not read.
const SKIPPED = new Set(['node_modules', '.git', 'dist', '.expo', '.data', 'android', 'ios', 'e2e', 'bench', 'server']);

/**
 * An element as the XML parser returns it: attributes under `$`, text under `_`, child elements as
 * arrays under their tag name. One index type covers these shapes, so read nodes through
 * `children` and `attr`, which narrow it.
 */
type XmlNode = { $?: Record<string, string> } & { [child: string]: XmlNode[] | Record<string, string> | string };

// The settings that name the Firebase files of a real phone build.
const FIREBASE_FILES = {
  VELMORA_GOOGLE_SERVICES_JSON: './test/fixtures/firebase/google-services.json',
  VELMORA_GOOGLE_SERVICE_INFO_PLIST: './test/fixtures/firebase/GoogleService-Info.plist',
};

/**
 * Every folder made by `generate`, for `afterAll` to delete.
 */
const projects: string[] = [];
/**
 * Generated once without Firebase settings and shared by the tests below, which just read it. A
 * test that changed it would affect those after it.
 */
let project: string;
let manifest: XmlNode;
let resources: Map<string, { type: string; value: string }>;
let appTheme: Map<string, string>;
let infoPlist: PlistObject;

/** A copy of the repository in a temporary folder with both native projects generated in it. */
async function generate(settings: Record<string, string>): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'velmora-prebuild-'));
  // Recorded before the copy starts, so the folder is removed even when copying or prebuild fails.
  projects.push(dir);
  for (const entry of await readdir(ROOT)) {
    // The skip list is matched against top-level names alone; a nested folder called `server` or
    // `dist` is still copied.
    if (!SKIPPED.has(entry)) await cp(join(ROOT, entry), join(dir, entry), { recursive: true });
  }
  // Linked rather than copied: the CLI is started through this path and resolves the installed
  // packages there. Deleting the temporary folder later removes the link and leaves its target
  // alone.
  await symlink(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  await prebuild(dir, settings);
  return dir;
}

/**
 * Runs the project's own Expo CLI in `dir`, once for each platform. Without `--clean` it works
 * over existing native folders, which the repeat test relies on.
 */
async function prebuild(dir: string, settings: Record<string, string>): Promise<void> {
  // The developer's own Firebase settings must not leak into the checks.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  // Must come before `settings` is spread into the environment below: a plain build then sees
  // neither name, while a Firebase build gets exactly the fixture paths.
  for (const name of Object.keys(FIREBASE_FILES)) delete env[name];
  for (const platform of ['android', 'ios']) {
    // Rejects on a non-zero exit or after 150 seconds, so a failed prebuild fails the hook or test
    // that asked for it instead of leaving half a project to be checked.
    await promisify(execFile)(
      join(dir, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--no-install', '--platform', platform],
      { cwd: dir, env: { ...env, ...settings }, timeout: 150_000 },
    );
  }
}

/**
 * Merges the files of `res/values` into one map, so a test need not know which file holds a
 * resource. The key is the name without the type: if two types share a name, the one read last
 * wins.
 */
async function readResources(dir: string): Promise<Map<string, { type: string; value: string }>> {
  const values = join(dir, 'android', 'app', 'src', 'main', 'res', 'values');
  const found = new Map<string, { type: string; value: string }>();
  for (const file of await readdir(values)) {
    const xml = (await XML.readXMLAsync({ path: join(values, file) })) as { resources?: Record<string, unknown> };
    for (const [type, entries] of Object.entries(xml.resources ?? {})) {
      // The attributes of the root element also appear here, under `$`, as a plain object and not
      // a list of resources.
      if (!Array.isArray(entries)) continue;
      for (const entry of entries as { $?: { name?: string }; _?: string }[]) {
        // An element with no text has no `_` and is stored as an empty string, which keeps it
        // distinct from a missing resource.
        if (entry.$?.name !== undefined) found.set(entry.$.name, { type, value: entry._ ?? '' });
      }
    }
  }
  return found;
}

/**
 * Maps the item names of the `AppTheme` style to their texts. These are nested inside a style, so
 * `readResources` does not keep them. A missing theme gives an empty map, and the comparisons then
 * fail on undefined.
 */
async function readAppTheme(dir: string): Promise<Map<string, string>> {
  const path = join(dir, 'android', 'app', 'src', 'main', 'res', 'values', 'styles.xml');
  const xml = (await XML.readXMLAsync({ path })) as {
    resources: { style?: { $: { name: string }; item?: { $: { name: string }; _: string }[] }[] };
  };
  const theme = xml.resources.style?.find((style) => style.$.name === 'AppTheme');
  return new Map((theme?.item ?? []).map((item) => [item.$.name, item._]));
}

/**
 * Child elements with the given tag, or an empty list when there are none, so lookups can be
 * chained without checks.
 */
function children(node: XmlNode, name: string): XmlNode[] {
  const value = node[name];
  return Array.isArray(value) ? value : [];
}

function attr(node: XmlNode, name: string): string | undefined {
  return node.$?.[name];
}

// Runs before the tests of every block in this file. Generation has to finish first, since
// everything after it reads the generated files into the shared variables.
beforeAll(async () => {
  project = await generate({});
  const manifestXml = (await XML.readXMLAsync({
    path: join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  })) as unknown as { manifest: XmlNode };
  manifest = manifestXml.manifest;
  resources = await readResources(project);
  appTheme = await readAppTheme(project);
  infoPlist = plist.parse(await readFile(join(project, 'ios', 'Velmora', 'Info.plist'), 'utf8')) as PlistObject;
}, 300_000);

afterAll(async () => {
  for (const dir of projects) await rm(dir, { recursive: true, force: true });
});

describe('Android project', () => {
  // A function, because describe bodies run while tests are being collected, before `beforeAll`
  // has filled `manifest`.
  const application = () => children(manifest, 'application')[0];
  const mainActivity = () =>
    children(application(), 'activity').find((a) => attr(a, 'android:name') === '.MainActivity')!;

  it.each([
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    'android.permission.WAKE_LOCK',
    'android.permission.INTERNET',
  ])('asks for %s', (permission) => {
    const names = children(manifest, 'uses-permission').map((p) => attr(p, 'android:name'));
    expect(names).toContain(permission);
  });

  it('declares the track player service as a media-playback foreground service that takes media buttons', () => {
    const service = children(application(), 'service').find(
      (s) => attr(s, 'android:name') === 'com.doublesymmetry.trackplayer.service.MusicService',
    );
    expect(service).toBeDefined();
    // Goes with the FOREGROUND_SERVICE_MEDIA_PLAYBACK permission checked above: apps that target
    // Android 14 or later need both the type and its permission to start such a service.
    expect(attr(service!, 'android:foregroundServiceType')).toBe('mediaPlayback');
    const actions = children(service!, 'intent-filter').flatMap((f) =>
      children(f, 'action').map((a) => attr(a, 'android:name')),
    );
    expect(actions).toContain('android.intent.action.MEDIA_BUTTON');
  });

  it.each(['https', 'http', 'tel', 'mailto'])('lets the URL launcher ask about %s: links', (scheme) => {
    // From Android 11 an app can ask about handlers just for the intents it lists under `queries`;
    // for others the system answers as if no app could open the link.
    const intents = children(manifest, 'queries').flatMap((q) => children(q, 'intent'));
    // Action and scheme must sit in the same intent; a VIEW action in one and the scheme in
    // another would not count.
    const viewing = intents.filter(
      (intent) =>
        children(intent, 'action').some((a) => attr(a, 'android:name') === 'android.intent.action.VIEW') &&
        children(intent, 'data').some((d) => attr(d, 'android:scheme') === scheme),
    );
    expect(viewing).not.toHaveLength(0);
  });

  it('starts in portrait and lets the app turn itself (car mode) without restarting the screen', () => {
    const activity = mainActivity();
    expect(attr(activity, 'android:screenOrientation')).toBe('portrait');
    // Android recreates the activity on a turn unless it declares that it handles both changes.
    // The value is a list joined by `|`, and further entries are allowed.
    expect(attr(activity, 'android:configChanges')?.split('|')).toEqual(
      expect.arrayContaining(['orientation', 'screenSize']),
    );
  });

  it('names the app and its notification channel, and points the notification icon at the launcher icon', () => {
    expect(attr(application(), 'android:label')).toBe('@string/app_name');
    expect(resources.get('app_name')).toEqual({ type: 'string', value: 'Velmora' });
    // Taken from the app's own playback config, so a name changed there must also reach the
    // generated resource.
    const channelName = audioServiceConfig.androidNotificationChannelName;
    // Media3's notification provider names its channel and small icon by these resources.
    expect(resources.get('default_notification_channel_name')).toEqual({ type: 'string', value: channelName });
    // The config value has no leading `@`, which resource references in XML need.
    const icon = `@${audioServiceConfig.androidNotificationIcon}`;
    expect(attr(application(), 'android:icon')).toBe(icon);
    expect(resources.get('media3_notification_small_icon')).toEqual({ type: 'drawable', value: icon });
  });

  it('makes the notification channel without a badge before the player library makes it', async () => {
    const sources = join(project, 'android', 'app', 'src', 'main', 'java', ...PACKAGE_PATH);
    const application = await readFile(join(sources, 'MainApplication.kt'), 'utf8');
    // Cut from `onCreate` on, so that an import or an earlier mention cannot satisfy the order
    // checks.
    const onCreate = application.slice(application.indexOf('override fun onCreate()'));
    // A missing call gives -1, which cannot be greater than the other index, so this also proves
    // that the call exists.
    expect(onCreate.indexOf('MediaNotificationChannel.create(this)')).toBeGreaterThan(
      onCreate.indexOf('super.onCreate()'),
    );
    expect(onCreate.indexOf('MediaNotificationChannel.create(this)')).toBeLessThan(onCreate.indexOf('loadReactNative'));
    const channel = await readFile(join(sources, 'MediaNotificationChannel.kt'), 'utf8');
    expect(channel).toContain('package by.velmora.radio');
    expect(channel).toContain('"default_channel_id"');
    expect(channel).toContain('R.string.default_notification_channel_name');
    // Android ignores a changed badge setting once a channel exists, so it has to be right in the
    // first creation. That is why the order above matters.
    expect(channel).toContain('setShowBadge(false)');
  });

  // Paths start at `src`, so the debug manifest can be read as well as main. The type lists three
  // possible roots, but a file has one: take the root that fits the file.
  const readXml = async (...path: string[]) =>
    (await XML.readXMLAsync({ path: join(project, 'android', 'app', 'src', ...path) })) as unknown as {
      manifest: XmlNode;
      resources: XmlNode;
      'adaptive-icon': XmlNode;
    };

  it('release builds ask for none of the template permissions nobody uses, and allow no cleartext traffic', async () => {
    // `tools:node="remove"` makes the manifest merger drop the permission even when a library's
    // manifest declares it.
    const removed = children(manifest, 'uses-permission')
      .filter((p) => attr(p, 'tools:node') === 'remove')
      .map((p) => attr(p, 'android:name'));
    // An exact list: one removal more or fewer fails. Sorting makes the order in the manifest
    // irrelevant.
    expect(removed.sort()).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    // With the attribute absent, Android's default applies, which is no cleartext for apps that
    // target API 28 or later.
    expect(attr(application(), 'android:usesCleartextTraffic')).toBeUndefined();
    // Debug builds reach the local http service.
    const debug = (await readXml('debug', 'AndroidManifest.xml')).manifest;
    expect(attr(children(debug, 'application')[0], 'android:usesCleartextTraffic')).toBe('true');
  });

  it('shows the logo on the app background at start, and honours the light interface style', async () => {
    const styles = (await readXml('main', 'res', 'values', 'styles.xml')).resources;
    const splash = children(styles, 'style').find((style) => attr(style, 'name') === 'Theme.App.SplashScreen');
    const items = new Map(children(splash!, 'item').map((item) => [attr(item, 'name'), item._ as unknown as string]));
    expect(items.get('windowSplashScreenBackground')).toBe('@color/splashscreen_background');
    expect(items.get('windowSplashScreenAnimatedIcon')).toBe('@drawable/splashscreen_logo');
    expect(resources.get('splashscreen_background')).toEqual({ type: 'color', value: '#FDFDFD' });
    expect(attr(mainActivity(), 'android:theme')).toBe('@style/Theme.App.SplashScreen');
    const logo = PNG.sync.read(
      await readFile(
        join(project, 'android', 'app', 'src', 'main', 'res', 'drawable-xxxhdpi', 'splashscreen_logo.png'),
      ),
    );
    // The xxxhdpi density has 4 pixels per dp, so 600 pixels are 150 dp.
    expect(logo.width).toBeGreaterThanOrEqual(600);
    // expo-system-ui turns the config's style into this resource; without it Android ignores the style.
    expect(resources.get('expo_system_ui_user_interface_style')?.value).toBe('light');
  });

  it('has an adaptive launcher icon: the mark over the accent colour', async () => {
    const icon = (await readXml('main', 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'))['adaptive-icon'];
    expect(attr(children(icon, 'background')[0], 'android:drawable')).toBe('@color/iconBackground');
    expect(attr(children(icon, 'foreground')[0], 'android:drawable')).toBe('@mipmap/ic_launcher_foreground');
    expect(resources.get('iconBackground')).toEqual({ type: 'color', value: '#ED4164' });
  });

  it('draws the navigation bar light with dark buttons and no contrast scrim', () => {
    // The tab bar paints its colour beneath the transparent bar (edge to edge).
    expect(appTheme.get('android:windowLightNavigationBar')).toBe('true');
    // When this is on, Android 10 and later may draw a translucent scrim behind a transparent bar
    // to keep the buttons readable.
    expect(appTheme.get('android:enforceNavigationBarContrast')).toBe('false');
    expect(appTheme.get('android:navigationBarColor')).toBe('@android:color/transparent');
  });
});

describe('iOS project', () => {
  it('keeps playing with the screen locked', () => {
    // Without this mode iOS suspends the app soon after it leaves the foreground, and the sound
    // stops.
    expect(infoPlist.UIBackgroundModes).toContain('audio');
  });

  it('allows landscape for car mode and starts in portrait', () => {
    expect(infoPlist.UISupportedInterfaceOrientations).toEqual(
      expect.arrayContaining([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ]),
    );
    // The list above says which ways the app may turn; this mask is the one it begins with.
    expect(infoPlist.EXDefaultScreenOrientationMask).toBe('UIInterfaceOrientationMaskPortrait');
  });

  it('loads nothing in cleartext beyond the local network, and shows the logo at start', async () => {
    // A partial match, so exceptions such as local networking may stand beside this key.
    expect(infoPlist.NSAppTransportSecurity).toMatchObject({ NSAllowsArbitraryLoads: false });
    const storyboard = await readFile(join(project, 'ios', 'Velmora', 'SplashScreen.storyboard'), 'utf8');
    expect(storyboard).toContain('image="SplashScreenLogo"');
    expect(storyboard).toContain('name="SplashScreenBackground"');
  });

  it('names the app', () => {
    expect(infoPlist.CFBundleDisplayName).toBe('Velmora');
  });

  it('can receive push messages, also in the background', async () => {
    expect(infoPlist.UIBackgroundModes).toContain('remote-notification');
    const entitlements = plist.parse(
      await readFile(join(project, 'ios', 'Velmora', 'Velmora.entitlements'), 'utf8'),
    ) as PlistObject;
    expect(entitlements['aps-environment']).toBe('development');
  });
});

describe('push messaging set-up with the Firebase files of a real build', () => {
  let withFirebase: string;
  const read = (...path: string[]) => readFile(join(withFirebase, ...path), 'utf8');

  beforeAll(async () => {
    // A second project, since these settings change what is generated. `project` stays as the
    // plain build to compare with.
    withFirebase = await generate(FIREBASE_FILES);
  }, 300_000);

  it('Android: the files join the app module and the Google services plugin reads them', async () => {
    // Compared as parsed JSON, so differences in formatting do not matter.
    expect(JSON.parse(await read('android', 'app', 'google-services.json'))).toEqual(
      JSON.parse(await readFile(join(ROOT, FIREBASE_FILES.VELMORA_GOOGLE_SERVICES_JSON), 'utf8')),
    );
    // The classpath makes the plugin available to the build and the `apply` line runs it in the
    // app module; one without the other has no effect.
    expect(await read('android', 'build.gradle')).toMatch(/classpath ['"]com\.google\.gms:google-services:/);
    expect(await read('android', 'app', 'build.gradle')).toMatch(
      /apply plugin: ['"]com\.google\.gms\.google-services['"]/,
    );
  });

  it('iOS: the options file is in the app target and Firebase starts with the app', async () => {
    const options = plist.parse(await read('ios', 'Velmora', 'GoogleService-Info.plist')) as PlistObject;
    expect(options.BUNDLE_ID).toBe('by.velmora.radio');
    // Lying in the folder is not enough: Xcode bundles a file when the project lists it in the
    // Resources phase.
    expect(await read('ios', 'Velmora.xcodeproj', 'project.pbxproj')).toContain(
      'GoogleService-Info.plist in Resources',
    );
    const appDelegate = await read('ios', 'Velmora', 'AppDelegate.swift');
    expect(appDelegate).toContain('import FirebaseCore');
    expect(appDelegate).toContain('FirebaseApp.configure()');
  });

  it('iOS: the pods link as static frameworks, as Firebase needs; a build without Firebase keeps its linking', async () => {
    expect(JSON.parse(await read('ios', 'Podfile.properties.json'))).toMatchObject({ 'ios.useFrameworks': 'static' });
    const plain = JSON.parse(await readFile(join(project, 'ios', 'Podfile.properties.json'), 'utf8'));
    expect(plain['ios.useFrameworks']).toBeUndefined();
  });

  // React Native Firebase refuses `pod install` for Swift Package Manager with static frameworks.
  it('iOS: with static frameworks the Firebase SDK comes from CocoaPods, set before any target; without Firebase the Podfile is untouched', async () => {
    const podfile = await read('ios', 'Podfile');
    const flag = podfile.search(/^\$RNFirebaseDisableSPM = true$/m);
    // Checked first because a missing line gives -1, which would pass the order check below.
    expect(flag).toBeGreaterThan(-1);
    expect(flag).toBeLessThan(podfile.search(/^target /m));
    // Counts every mention, not just whole lines, so a second insertion in another form would fail
    // too.
    expect(podfile.match(/RNFirebaseDisableSPM/g)).toHaveLength(1);
    expect(await readFile(join(project, 'ios', 'Podfile'), 'utf8')).not.toContain('RNFirebaseDisableSPM');
  });

  it('a second prebuild over the generated projects adds nothing twice', async () => {
    const files = [
      ['android', 'app', 'src', 'main', 'AndroidManifest.xml'],
      ['android', 'app', 'src', 'main', 'java', ...PACKAGE_PATH, 'MainApplication.kt'],
      ['android', 'app', 'src', 'main', 'res', 'values', 'media_notification.xml'],
      ['android', 'app', 'build.gradle'],
      ['ios', 'Velmora', 'Info.plist'],
      ['ios', 'Velmora', 'AppDelegate.swift'],
      ['ios', 'Podfile.properties.json'],
      ['ios', 'Podfile'],
    ];
    // Read before the second run, which overwrites the files in place. Same folder and same
    // settings must give the same text, character for character.
    const before = await Promise.all(files.map((path) => read(...path)));
    await prebuild(withFirebase, FIREBASE_FILES);
    expect(await Promise.all(files.map((path) => read(...path)))).toEqual(before);
  }, 300_000);

  it('keeps what playback needs', async () => {
    const generated = plist.parse(await read('ios', 'Velmora', 'Info.plist')) as PlistObject;
    // Both modes live in one list, so a push set-up that replaced the list instead of extending it
    // would lose `audio`.
    expect(generated.UIBackgroundModes).toEqual(expect.arrayContaining(['audio', 'remote-notification']));
    expect(await read('android', 'app', 'src', 'main', 'AndroidManifest.xml')).toContain(
      'android:foregroundServiceType="mediaPlayback"',
    );
  });
});

describe('launcher icons', () => {
  // Relative points of the drawing: the centre dot, a corner, the gap between the waves.
  const POINTS: readonly [number, number][] = [
    [0.5, 0.5],
    [0.04, 0.04],
    [0.5, 0.2],
    [0.38, 0.5],
  ];

  // The red, green and blue bytes at a relative point; pixels are stored row by row, 4 bytes each,
  // and alpha is left out. In a 1024 by 1024 image, [0.5, 0.2] is column 512 of row 204, so the
  // offset is (204 * 1024 + 512) * 4 = 837632.
  function sample(png: PNG, [x, y]: [number, number]): number[] {
    const offset = (Math.floor(y * png.height) * png.width + Math.floor(x * png.width)) * 4;
    return [...png.data.subarray(offset, offset + 3)];
  }

  // The parser goes by content and throws on anything but PNG data, whatever the file is called,
  // including the Android icons named `.webp`.
  async function readPng(path: string): Promise<PNG> {
    return PNG.sync.read(await readFile(path));
  }

  const ANDROID = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((density) => [
    `Android ${density}`,
    ['android', 'app', 'src', 'main', 'res', `mipmap-${density}`, 'ic_launcher.webp'],
  ]);
  const IOS = [['iOS', ['ios', 'Velmora', 'Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png']]];

  it.each([...ANDROID, ...IOS] as [string, string[]][])('%s shows the app icon drawing', async (_name, path) => {
    const source = await readPng(join(ROOT, 'assets', 'app_icon.png'));
    const icon = await readPng(join(project, ...path));
    for (const point of POINTS) {
      const expected = sample(source, point);
      const actual = sample(icon, point);
      // Scaling blends neighbouring pixels, so each channel may differ by up to 24 of 255: an
      // expected 100 accepts 76 to 124.
      actual.forEach((channel, i) => expect(Math.abs(channel - expected[i])).toBeLessThanOrEqual(24));
    }
  });
});
