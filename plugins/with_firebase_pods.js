// @ts-check
// Plain CommonJS: Expo loads config plugins with Node's require.
const { withPodfile } = require('expo/config-plugins');

/**
 * React Native Firebase resolves its iOS SDK through Swift Package Manager
 * when React Native offers it, and then refuses `pod install` with static
 * frameworks ("SPM + static linkage is not supported"). Its documented way out
 * that keeps static frameworks, which Firebase's Swift pods need here, is to
 * take the SDK from CocoaPods: this flag, set before any target block.
 */
const FLAG = '$RNFirebaseDisableSPM = true';

/** @param {string} podfile */
function disableFirebaseSpm(podfile) {
  if (podfile.includes(FLAG)) return podfile;
  const target = podfile.search(/^target /m);
  if (target === -1) throw new Error('Podfile has no target block: the Firebase pods cannot be set up');
  return `${podfile.slice(0, target)}# Written by plugins/with_firebase_pods.js: Firebase from CocoaPods, as static frameworks need.\n${FLAG}\n\n${podfile.slice(target)}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withFirebasePods = (config) =>
  withPodfile(config, (mod) => {
    mod.modResults.contents = disableFirebaseSpm(mod.modResults.contents);
    return mod;
  });

module.exports = withFirebasePods;
