// On Android 7-12 the gallery and the camera ask for the external storage permissions (Android 13 and
// later use the photo picker and need none). Declared in the app's own manifest with a maximum version,
// which wins over any library's declaration, so no newer phone is ever asked for them.
const { withAndroidManifest } = require('expo/config-plugins');

const STORAGE_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const LAST_SDK = '32';

module.exports = function withStorageUpToAndroid12(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const others = (manifest['uses-permission'] ?? []).filter(
      (item) => !STORAGE_PERMISSIONS.includes(item.$['android:name']),
    );
    manifest['uses-permission'] = [
      ...others,
      ...STORAGE_PERMISSIONS.map((name) => ({
        $: {
          'android:name': name,
          'android:maxSdkVersion': LAST_SDK,
          'tools:replace': 'android:maxSdkVersion',
        },
      })),
    ];
    return mod;
  });
};
