// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const permission = 'android.permission.WRITE_EXTERNAL_STORAGE';

// The web view's downloads go to the public Downloads folder through DownloadManager,
// which needs this permission only up to Android 9 (API 28); the library asks for it only
// there (RNCWebViewModuleImpl.grantFileDownloaderPermissions). Libraries declare it up to
// API 32, so ours replaces their limit.
/** @type {import('expo/config-plugins').ConfigPlugin} */
const withDownloadStoragePermission = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults).manifest;
    const others = (manifest['uses-permission'] ?? []).filter((entry) => entry.$['android:name'] !== permission);
    manifest['uses-permission'] = [
      ...others,
      {
        $: /** @type {AndroidConfig.Manifest.ManifestUsesPermission['$']} */ ({
          'android:name': permission,
          'android:maxSdkVersion': '28',
          'tools:replace': 'android:maxSdkVersion',
        }),
      },
    ];
    return config;
  });

module.exports = withDownloadStoragePermission;
