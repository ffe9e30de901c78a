// Native settings of a release build that the libraries' plugins leave as the template has them: no
// cleartext (http) traffic outside development builds, and a release signed with the upload key named in
// Gradle properties, never with the template's debug key.
const { withAndroidManifest, withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_SIGNING = `
        release {
            // The upload key, from ~/.gradle/gradle.properties or -P options (README: Building for Android).
            if (findProperty('ZUMELO_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('ZUMELO_UPLOAD_STORE_FILE'))
                storePassword findProperty('ZUMELO_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('ZUMELO_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('ZUMELO_UPLOAD_KEY_PASSWORD')
            }
        }`;

/** Rewrites the template's app/build.gradle; fails loudly when the template no longer looks as expected. */
function useUploadKey(gradle) {
  if (gradle.includes('ZUMELO_UPLOAD_STORE_FILE')) return gradle;
  const debugSigning = /(signingConfigs \{\s*debug \{[^}]*\})/;
  const releaseUsesDebugKey = /(release \{\s*(?:\/\/[^\n]*\s*)*)signingConfig signingConfigs\.debug/;
  if (!debugSigning.test(gradle) || !releaseUsesDebugKey.test(gradle)) {
    throw new Error('withReleaseSafety: app/build.gradle has no template signing block to replace');
  }
  return gradle.replace(debugSigning, `$1${RELEASE_SIGNING}`).replace(
    releaseUsesDebugKey,
    // Without the upload key the release stays unsigned rather than signed with the public debug key.
    "$1signingConfig findProperty('ZUMELO_UPLOAD_STORE_FILE') ? signingConfigs.release : null",
  );
}

module.exports = function withReleaseSafety(config, { cleartextTraffic = false } = {}) {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('withReleaseSafety: the manifest has no application');
    application.$['android:usesCleartextTraffic'] = cleartextTraffic ? 'true' : 'false';
    return mod;
  });
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = useUploadKey(mod.modResults.contents);
    return mod;
  });
};
