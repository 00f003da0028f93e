// Generates the Android and iOS projects from app.config.ts into a temporary
// folder (offline, no SDK needed) and checks what the phone builds rely on.
import plist, { type PlistObject } from '@expo/plist';
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { PNG } from 'pngjs';
import { XML } from 'expo/config-plugins';

import { audioServiceConfig } from '../src/playback/background_audio';

const ROOT = join(__dirname, '..');
const PACKAGE_PATH = ['by', 'velmora', 'radio'];
// Never copied: generated or installed things, and what the generated projects do not read.
const SKIPPED = new Set(['node_modules', '.git', 'dist', '.expo', '.data', 'android', 'ios', 'e2e', 'bench', 'server']);

type XmlNode = { $?: Record<string, string> } & { [child: string]: XmlNode[] | Record<string, string> | string };

// The settings that name the Firebase files of a real phone build.
const FIREBASE_FILES = {
  VELMORA_GOOGLE_SERVICES_JSON: './test/fixtures/firebase/google-services.json',
  VELMORA_GOOGLE_SERVICE_INFO_PLIST: './test/fixtures/firebase/GoogleService-Info.plist',
};

const projects: string[] = [];
let project: string;
let manifest: XmlNode;
let resources: Map<string, { type: string; value: string }>;
let appTheme: Map<string, string>;
let infoPlist: PlistObject;

/** A copy of the repository in a temporary folder with both native projects generated in it. */
async function generate(settings: Record<string, string>): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'velmora-prebuild-'));
  projects.push(dir);
  for (const entry of await readdir(ROOT)) {
    if (!SKIPPED.has(entry)) await cp(join(ROOT, entry), join(dir, entry), { recursive: true });
  }
  await symlink(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  await prebuild(dir, settings);
  return dir;
}

async function prebuild(dir: string, settings: Record<string, string>): Promise<void> {
  // The developer's own Firebase settings must not leak into the checks.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(FIREBASE_FILES)) delete env[name];
  for (const platform of ['android', 'ios']) {
    await promisify(execFile)(
      join(dir, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--no-install', '--platform', platform],
      { cwd: dir, env: { ...env, ...settings }, timeout: 150_000 },
    );
  }
}

async function readResources(dir: string): Promise<Map<string, { type: string; value: string }>> {
  const values = join(dir, 'android', 'app', 'src', 'main', 'res', 'values');
  const found = new Map<string, { type: string; value: string }>();
  for (const file of await readdir(values)) {
    const xml = (await XML.readXMLAsync({ path: join(values, file) })) as { resources?: Record<string, unknown> };
    for (const [type, entries] of Object.entries(xml.resources ?? {})) {
      if (!Array.isArray(entries)) continue;
      for (const entry of entries as { $?: { name?: string }; _?: string }[]) {
        if (entry.$?.name !== undefined) found.set(entry.$.name, { type, value: entry._ ?? '' });
      }
    }
  }
  return found;
}

async function readAppTheme(dir: string): Promise<Map<string, string>> {
  const path = join(dir, 'android', 'app', 'src', 'main', 'res', 'values', 'styles.xml');
  const xml = (await XML.readXMLAsync({ path })) as {
    resources: { style?: { $: { name: string }; item?: { $: { name: string }; _: string }[] }[] };
  };
  const theme = xml.resources.style?.find((style) => style.$.name === 'AppTheme');
  return new Map((theme?.item ?? []).map((item) => [item.$.name, item._]));
}

function children(node: XmlNode, name: string): XmlNode[] {
  const value = node[name];
  return Array.isArray(value) ? value : [];
}

function attr(node: XmlNode, name: string): string | undefined {
  return node.$?.[name];
}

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
    expect(attr(service!, 'android:foregroundServiceType')).toBe('mediaPlayback');
    const actions = children(service!, 'intent-filter').flatMap((f) =>
      children(f, 'action').map((a) => attr(a, 'android:name')),
    );
    expect(actions).toContain('android.intent.action.MEDIA_BUTTON');
  });

  it.each(['https', 'http', 'tel', 'mailto'])('lets the URL launcher ask about %s: links', (scheme) => {
    const intents = children(manifest, 'queries').flatMap((q) => children(q, 'intent'));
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
    expect(attr(activity, 'android:configChanges')?.split('|')).toEqual(
      expect.arrayContaining(['orientation', 'screenSize']),
    );
  });

  it('names the app and its notification channel, and points the notification icon at the launcher icon', () => {
    expect(attr(application(), 'android:label')).toBe('@string/app_name');
    expect(resources.get('app_name')).toEqual({ type: 'string', value: 'Velmora' });
    const channelName = audioServiceConfig.androidNotificationChannelName;
    // Media3's notification provider names its channel and small icon by these resources.
    expect(resources.get('default_notification_channel_name')).toEqual({ type: 'string', value: channelName });
    const icon = `@${audioServiceConfig.androidNotificationIcon}`;
    expect(attr(application(), 'android:icon')).toBe(icon);
    expect(resources.get('media3_notification_small_icon')).toEqual({ type: 'drawable', value: icon });
  });

  it('makes the notification channel without a badge before the player library makes it', async () => {
    const sources = join(project, 'android', 'app', 'src', 'main', 'java', ...PACKAGE_PATH);
    const application = await readFile(join(sources, 'MainApplication.kt'), 'utf8');
    const onCreate = application.slice(application.indexOf('override fun onCreate()'));
    expect(onCreate.indexOf('MediaNotificationChannel.create(this)')).toBeGreaterThan(
      onCreate.indexOf('super.onCreate()'),
    );
    expect(onCreate.indexOf('MediaNotificationChannel.create(this)')).toBeLessThan(onCreate.indexOf('loadReactNative'));
    const channel = await readFile(join(sources, 'MediaNotificationChannel.kt'), 'utf8');
    expect(channel).toContain('package by.velmora.radio');
    expect(channel).toContain('"default_channel_id"');
    expect(channel).toContain('R.string.default_notification_channel_name');
    expect(channel).toContain('setShowBadge(false)');
  });

  it('draws the navigation bar light with dark buttons and no contrast scrim', () => {
    // The tab bar paints its colour beneath the transparent bar (edge to edge).
    expect(appTheme.get('android:windowLightNavigationBar')).toBe('true');
    expect(appTheme.get('android:enforceNavigationBarContrast')).toBe('false');
    expect(appTheme.get('android:navigationBarColor')).toBe('@android:color/transparent');
  });
});

describe('iOS project', () => {
  it('keeps playing with the screen locked', () => {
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
    expect(infoPlist.EXDefaultScreenOrientationMask).toBe('UIInterfaceOrientationMaskPortrait');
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
    withFirebase = await generate(FIREBASE_FILES);
  }, 300_000);

  it('Android: the files join the app module and the Google services plugin reads them', async () => {
    expect(JSON.parse(await read('android', 'app', 'google-services.json'))).toEqual(
      JSON.parse(await readFile(join(ROOT, FIREBASE_FILES.VELMORA_GOOGLE_SERVICES_JSON), 'utf8')),
    );
    expect(await read('android', 'build.gradle')).toMatch(/classpath ['"]com\.google\.gms:google-services:/);
    expect(await read('android', 'app', 'build.gradle')).toMatch(
      /apply plugin: ['"]com\.google\.gms\.google-services['"]/,
    );
  });

  it('iOS: the options file is in the app target and Firebase starts with the app', async () => {
    const options = plist.parse(await read('ios', 'Velmora', 'GoogleService-Info.plist')) as PlistObject;
    expect(options.BUNDLE_ID).toBe('by.velmora.radio');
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

  it('a second prebuild over the generated projects adds nothing twice', async () => {
    const files = [
      ['android', 'app', 'src', 'main', 'AndroidManifest.xml'],
      ['android', 'app', 'src', 'main', 'java', ...PACKAGE_PATH, 'MainApplication.kt'],
      ['android', 'app', 'src', 'main', 'res', 'values', 'media_notification.xml'],
      ['android', 'app', 'build.gradle'],
      ['ios', 'Velmora', 'Info.plist'],
      ['ios', 'Velmora', 'AppDelegate.swift'],
      ['ios', 'Podfile.properties.json'],
    ];
    const before = await Promise.all(files.map((path) => read(...path)));
    await prebuild(withFirebase, FIREBASE_FILES);
    expect(await Promise.all(files.map((path) => read(...path)))).toEqual(before);
  }, 300_000);

  it('keeps what playback needs', async () => {
    const generated = plist.parse(await read('ios', 'Velmora', 'Info.plist')) as PlistObject;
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

  function sample(png: PNG, [x, y]: [number, number]): number[] {
    const offset = (Math.floor(y * png.height) * png.width + Math.floor(x * png.width)) * 4;
    return [...png.data.subarray(offset, offset + 3)];
  }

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
      actual.forEach((channel, i) => expect(Math.abs(channel - expected[i])).toBeLessThanOrEqual(24));
    }
  });
});
