// @ts-check
// Plain CommonJS: Expo loads config plugins with Node's require.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod, withMainApplication } = require('expo/config-plugins');

/**
 * @typedef {object} MediaPlaybackOptions
 * @property {string} channelName The media notification channel's name, as the system settings list it.
 * @property {string} smallIcon The launcher icon that the notification shows as its small icon, e.g. "mipmap/ic_launcher".
 */

/**
 * react-native-track-player 5 leaves its notification to Media3's default
 * provider, which posts in this channel; the id is a constant there and cannot be chosen.
 */
const PLAYER_CHANNEL_ID = 'default_channel_id';

/** Media3 names the channel by this string resource; the app's own value overrides the library's. */
const CHANNEL_NAME_RESOURCE = 'default_notification_channel_name';

/** Media3's small icon, by drawable name; the app's alias of the launcher icon overrides it. */
const NOTIFICATION_ICON_RESOURCE = 'media3_notification_small_icon';

const MUSIC_SERVICE = 'com.doublesymmetry.trackplayer.service.MusicService';

const PERMISSIONS = [
  'android.permission.WAKE_LOCK',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
];

/** What the URL launcher may ask about on Android 11 and later (package visibility). */
const QUERIED_SCHEMES = ['https', 'http', 'tel', 'mailto'];

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} Manifest */
/** @typedef {{ action?: { $: Record<string, string> }[], data?: { $: Record<string, string> }[], category?: { $: Record<string, string> }[] }} Intent */

/** @param {string} text */
function escapeXml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Android string resources also treat apostrophes and a leading @ or ? specially. */
/** @param {string} text */
function escapeStringResource(text) {
  return escapeXml(text)
    .replace(/'/g, "\\'")
    .replace(/^([@?])/, '\\$1');
}

/**
 * @param {string} scheme
 * @returns {Intent}
 */
function viewIntent(scheme) {
  /** @type {Intent} */
  const intent = {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
  if (scheme === 'https' || scheme === 'http') {
    intent.category = [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }];
  }
  return intent;
}

/** @param {Intent} intent */
function queriedScheme(intent) {
  const actions = intent.action ?? [];
  if (!actions.some((action) => action.$['android:name'] === 'android.intent.action.VIEW')) return undefined;
  return intent.data?.find((data) => data.$['android:scheme'] !== undefined)?.$['android:scheme'];
}

/** @param {Manifest} manifest */
function addPlaybackToManifest(manifest) {
  const root = manifest.manifest;

  root['uses-permission'] ??= [];
  for (const name of PERMISSIONS) {
    if (!root['uses-permission'].some((p) => p.$['android:name'] === name)) {
      root['uses-permission'].push({ $: { 'android:name': name } });
    }
  }

  // The player library declares the service too; stating it here keeps the
  // foreground type in the app's own manifest, where a reviewer and the checks see it.
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.service ??= [];
  if (!application.service.some((s) => s.$['android:name'] === MUSIC_SERVICE)) {
    application.service.push({
      $: {
        'android:name': MUSIC_SERVICE,
        'android:enabled': 'true',
        'android:exported': 'true',
        'android:foregroundServiceType': 'mediaPlayback',
      },
      'intent-filter': [{ action: [{ $: { 'android:name': 'android.intent.action.MEDIA_BUTTON' } }] }],
    });
  }

  root.queries ??= [];
  if (root.queries.length === 0) root.queries.push({ intent: [] });
  const queries = root.queries[0];
  queries.intent ??= [];
  const present = new Set(queries.intent.map(queriedScheme));
  for (const scheme of QUERIED_SCHEMES) {
    if (!present.has(scheme)) queries.intent.push(viewIntent(scheme));
  }

  // The app starts in portrait; car mode asks for landscape at run time.
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  activity.$['android:screenOrientation'] = 'portrait';
  return manifest;
}

/** @param {MediaPlaybackOptions} options */
function notificationResources({ channelName, smallIcon }) {
  const name = escapeStringResource(channelName);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by plugins/with_media_playback.js on every prebuild. -->',
    '<resources>',
    // Overrides the player library's own channel name.
    `  <string name="${CHANNEL_NAME_RESOURCE}">${name}</string>`,
    `  <drawable name="${NOTIFICATION_ICON_RESOURCE}">@${escapeXml(smallIcon)}</drawable>`,
    '</resources>',
    '',
  ].join('\n');
}

/** @param {string} packageName */
function channelSource(packageName) {
  return `package ${packageName}

import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.Context
import android.os.Build

// Written by plugins/with_media_playback.js on every prebuild.
// The player library makes its channel with a badge; a channel's badge can only be
// chosen by whoever makes it first, so the app makes it at start, without one.
object MediaNotificationChannel {
  fun create(context: Context) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val channel = NotificationChannel(
      "${PLAYER_CHANNEL_ID}",
      context.getString(R.string.${CHANNEL_NAME_RESOURCE}),
      NotificationManager.IMPORTANCE_LOW,
    )
    channel.setShowBadge(false)
    context.getSystemService(NotificationManager::class.java).createNotificationChannel(channel)
  }
}
`;
}

const CHANNEL_CALL = 'MediaNotificationChannel.create(this)';

/** @param {string} mainApplication */
function addChannelCall(mainApplication) {
  if (mainApplication.includes(CHANNEL_CALL)) return mainApplication;
  const next = mainApplication.replace(
    /(override fun onCreate\(\) \{\n(\s*)super\.onCreate\(\)\n)/,
    `$1$2${CHANNEL_CALL}\n`,
  );
  if (next === mainApplication) throw new Error('MainApplication.onCreate not found: the media channel cannot be made');
  return next;
}

/**
 * What the track player needs from the native projects and cannot set from
 * JavaScript: the foreground media-playback service and its permissions, the
 * notification channel's name and badge, and the small icon's resource; plus
 * the intent queries of the URL launcher and the start-up orientation.
 */
/** @type {import('expo/config-plugins').ConfigPlugin<MediaPlaybackOptions>} */
const withMediaPlayback = (config, options) => {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = addPlaybackToManifest(mod.modResults);
    return mod;
  });
  config = withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('MainApplication is expected in Kotlin');
    mod.modResults.contents = addChannelCall(mod.modResults.contents);
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const packageName = AndroidConfig.Package.getPackage(mod);
      if (packageName === null) throw new Error('android.package is needed for the media notification channel');
      const main = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main');
      const values = join(main, 'res', 'values');
      mkdirSync(values, { recursive: true });
      writeFileSync(join(values, 'media_notification.xml'), notificationResources(options));
      const sources = join(main, 'java', ...packageName.split('.'));
      mkdirSync(sources, { recursive: true });
      writeFileSync(join(sources, 'MediaNotificationChannel.kt'), channelSource(packageName));
      return mod;
    },
  ]);
  return config;
};

module.exports = withMediaPlayback;
