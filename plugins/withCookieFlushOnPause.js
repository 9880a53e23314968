// @ts-check
const { CodeGenerator, withMainActivity } = require('expo/config-plugins');

// Android's web view writes cookie changes to disk only every 30 s, and react-native-webview
// flushes them only when a page finishes loading. A login or cart cookie that a shop sets by
// fetch just before the shopper leaves is lost if Android then kills the frozen app. Chrome
// writes its cookies whenever it leaves the foreground; so does this activity, on pause.
//
// CookieManager.getInstance() starts the WebView engine if no web view has yet, and throws
// when the WebView provider is missing or being updated. The app mounts its web view in the
// first second anyway, so a pause before that only brings the start forward; a throw leaves
// the cookies to the engine's own 30 s writes. Names are fully qualified: no imports to add.
const onPause = `  override fun onPause() {
    super.onPause()
    try {
      android.webkit.CookieManager.getInstance().flush()
    } catch (e: Exception) {
      android.util.Log.w("MainActivity", "The web view's cookies were not written on pause", e)
    }
  }`;

/**
 * MainActivity.kt with the onPause above, once: a tagged block that a second run (or a
 * prebuild over an existing android/) finds and leaves as it is.
 * @param {string} src
 */
function addCookieFlushOnPause(src) {
  const { contents } = CodeGenerator.mergeContents({
    src,
    newSrc: onPause,
    tag: 'quorvane-cookie-flush-on-pause',
    anchor: /^class MainActivity\b.*\{\s*$/,
    offset: 1,
    comment: '  //',
  });
  // A template or another plugin with an onPause of its own would make a second override,
  // which Kotlin refuses; say so at prebuild rather than in the Gradle build.
  if ((contents.match(/\bfun onPause\(/g) ?? []).length !== 1) {
    throw new Error('withCookieFlushOnPause: MainActivity already has an onPause; merge the cookie flush into it.');
  }
  return contents;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withCookieFlushOnPause = (config) =>
  withMainActivity(config, (config) => {
    if (config.modResults.language !== 'kt') {
      throw new Error(`withCookieFlushOnPause: expected a Kotlin MainActivity, got ${config.modResults.language}.`);
    }
    config.modResults.contents = addCookieFlushOnPause(config.modResults.contents);
    return config;
  });

module.exports = withCookieFlushOnPause;
module.exports.addCookieFlushOnPause = addCookieFlushOnPause;
