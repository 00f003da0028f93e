const { releaseOriginProblem } = require('./scripts/release_origin');

module.exports = function (api) {
  // Metro names the platform and the build kind; Jest and the web export pass no phone platform.
  const platform = api.caller((caller) => caller?.platform);
  const isDev = api.caller((caller) => caller?.isDev);
  const origin = api.cache.using(() => process.env.EXPO_PUBLIC_SERVICE_ORIGIN);
  if ((platform === 'android' || platform === 'ios') && isDev === false) {
    const problem = releaseOriginProblem(origin);
    if (problem !== null) throw new Error(problem);
  }
  return { presets: ['babel-preset-expo'] };
};
