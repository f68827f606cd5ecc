// The app's own word on permissions the Bluetooth libraries also declare: location only up to
// Android 11 (from 12 on, scanning asks for BLUETOOTH_SCAN, which never serves for location).
// Each entry replaces the libraries' plain ones when the manifests are merged.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const OWN = [
  { 'android:name': 'android.permission.ACCESS_FINE_LOCATION', 'android:maxSdkVersion': '30' },
  { 'android:name': 'android.permission.ACCESS_COARSE_LOCATION', 'android:maxSdkVersion': '30' },
  {
    'android:name': 'android.permission.BLUETOOTH_SCAN',
    'android:usesPermissionFlags': 'neverForLocation',
    'tools:targetApi': '31',
  },
];

function withAndroidPermissions(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults;
    AndroidConfig.Manifest.ensureToolsAvailable(manifest);
    const names = new Set(OWN.map((entry) => entry['android:name']));
    for (const key of ['uses-permission', 'uses-permission-sdk-23']) {
      const list = manifest.manifest[key] ?? [];
      manifest.manifest[key] = list.filter((item) => !names.has(item.$['android:name']));
    }
    for (const entry of OWN) {
      manifest.manifest['uses-permission'].push({ $: { ...entry, 'tools:node': 'replace' } });
    }
    return mod;
  });
}

module.exports = withAndroidPermissions;
