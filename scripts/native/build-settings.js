// The phone builds' settings that come from the environment, and the version numbers that come from
// package.json. Read by app.config.ts; a release build that lacks what push needs stops here, with a message
// that says what to supply, instead of shipping an app whose push registration fails on every sign-in.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..', '..');
const inProject = (file) => fs.existsSync(path.resolve(root, file));

/**
 * @param {Record<string, string | undefined>} env
 * @param {(file: string) => boolean} [exists] whether a path (relative to the project) names a file
 * @returns {{ googleServicesFile: string | undefined, pushProjectId: string | undefined }}
 */
function phoneBuildSettings(env, exists = inProject) {
  const googleServicesFile = env.GOOGLE_SERVICES_JSON || undefined;
  const pushProjectId = env.EXPO_PUBLIC_PUSH_PROJECT_ID || undefined;
  if (googleServicesFile && !exists(googleServicesFile)) {
    throw new Error(`GOOGLE_SERVICES_JSON names ${googleServicesFile}, which is not there.`);
  }
  if (env.EAS_BUILD_PROFILE === 'production') {
    const missing = [];
    if (!googleServicesFile && env.EAS_BUILD_PLATFORM !== 'ios') {
      missing.push(
        "GOOGLE_SERVICES_JSON (the Firebase project's google-services.json; Android gets no push token without it)",
      );
    }
    if (!pushProjectId) {
      missing.push(
        'EXPO_PUBLIC_PUSH_PROJECT_ID (the build service project id that push tokens are issued for)',
      );
    }
    if (missing.length) {
      throw new Error(
        `A production build needs ${missing.join(' and ')}. See "Build for phones" in the README.`,
      );
    }
  }
  return { googleServicesFile, pushProjectId };
}

/**
 * Store version numbers of a "major.minor.patch" version: Android's versionCode (major·10000 + minor·100 +
 * patch, so that each release counts up) and iOS's buildNumber (the same number as text).
 * @param {string} version
 */
function buildNumbers(version) {
  const match = /^(\d+)\.(\d{1,2})\.(\d{1,2})$/.exec(version);
  if (!match)
    throw new Error(
      `The version ${JSON.stringify(version)} is not major.minor.patch (minor and patch below 100).`,
    );
  const versionCode = Number(match[1]) * 10000 + Number(match[2]) * 100 + Number(match[3]);
  if (versionCode < 1) throw new Error('The version must be above 0.0.0.');
  return { versionCode, buildNumber: String(versionCode) };
}

module.exports = { phoneBuildSettings, buildNumbers };
