// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

// react-native-webview offers the camera for <input type="file" capture> by resolving
// these intents itself (RNCWebViewModuleImpl.startPhotoPickerIntent); from Android 11 on
// the camera app is invisible to that lookup unless the manifest asks to see it.
const captureActions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withCameraCaptureQueries = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    const queries = (manifest.queries ??= []);
    const query = queries[0] ?? (queries[0] = {});
    const intents = (query.intent ??= []);
    const declared = new Set(intents.flatMap((intent) => intent.action ?? []).map((action) => action.$['android:name']));
    for (const name of captureActions) {
      if (!declared.has(name)) intents.push({ action: [{ $: { 'android:name': name } }] });
    }
    return config;
  });

module.exports = withCameraCaptureQueries;
