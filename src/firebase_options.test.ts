/*
 * Checks how push settings from the build become the options for one operating system. The first
 * suite passes ready-made settings to the platform choice and tells an unsupported system from one
 * left unconfigured. The second covers the steps before that: building an app's options from raw
 * fields and resolving the web channel's address.
 */
import { pushAppOptions, resolvePushChannel } from './config';
import { DefaultFirebaseOptions } from './firebase_options';
import { UnsupportedPlatformError } from './platform/messaging_types';

const android = pushAppOptions({
  apiKey: 'android-key',
  appId: '1:100:android:abc',
  messagingSenderId: '100',
  projectId: 'velmora-demo',
  storageBucket: 'velmora-demo.appspot.com',
  iosClientId: undefined,
  iosBundleId: undefined,
});
const ios = pushAppOptions({
  apiKey: 'ios-key',
  appId: '1:100:ios:def',
  messagingSenderId: '100',
  projectId: 'velmora-demo',
  storageBucket: 'velmora-demo.appspot.com',
  iosClientId: 'client.apps.example',
  iosBundleId: 'by.velmora.radio',
});
const push = { android, ios, webChannelUrl: 'http://127.0.0.1:8787/push/events' };

describe('DefaultFirebaseOptions', () => {
  it.each<[string, unknown]>([
    ['android', android],
    ['ios', ios],
    ['web', { pushChannelUrl: 'http://127.0.0.1:8787/push/events' }],
  ])('gives %s its own options', (os, options) => {
    expect(DefaultFirebaseOptions.forPlatform(os, push)).toEqual(options);
  });

  it.each(['windows', 'macos', 'node'])('refuses %s as unsupported', (os) => {
    expect(() => DefaultFirebaseOptions.forPlatform(os, push)).toThrow(UnsupportedPlatformError);
  });

  it('fails for a system the build gave no options', () => {
    // Null means the system is known but the build left its options out, so the error differs from
    // the one for an unknown system. A web build without a channel address counts as unsupported
    // instead.
    expect(() => DefaultFirebaseOptions.forPlatform('android', { ...push, android: null })).toThrow(
      'DefaultFirebaseOptions have not been configured for android',
    );
    expect(() => DefaultFirebaseOptions.forPlatform('web', { ...push, webChannelUrl: null })).toThrow(
      UnsupportedPlatformError,
    );
  });
});

describe('push build configuration', () => {
  it('needs every field but the two iOS ones', () => {
    expect(ios).toMatchObject({ iosClientId: 'client.apps.example', iosBundleId: 'by.velmora.radio' });
    expect(android).not.toHaveProperty('iosClientId');
    // A value of spaces counts as missing, and one missing required field voids the whole set.
    expect(pushAppOptions({ ...android!, apiKey: ' ', iosClientId: undefined, iosBundleId: undefined })).toBeNull();
    expect(
      pushAppOptions({ ...android!, projectId: undefined, iosClientId: undefined, iosBundleId: undefined }),
    ).toBeNull();
  });

  // Undefined selects the default path, while an empty or blank value turns the channel off. A
  // relative path joins the service address with or without its leading slash; a full address is
  // kept.
  it.each<[string | undefined, string | null]>([
    [undefined, 'http://127.0.0.1:8787/push/events'],
    ['/events', 'http://127.0.0.1:8787/events'],
    ['events', 'http://127.0.0.1:8787/events'],
    ['https://push.velmora.by/events', 'https://push.velmora.by/events'],
    ['', null],
    ['  ', null],
  ])('reads the web channel %p as %p', (configured, url) => {
    expect(resolvePushChannel(configured, 'http://127.0.0.1:8787')).toBe(url);
  });
});
