// @ts-check
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// From Android 12 on, android:allowBackup="false" stops cloud backups but not the
// device-to-device transfer of a new phone's set-up. The web view's cookies and storage
// (the shopper's login) live in the app's data, so these rules exclude all of it from both.
const rules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Nothing of the app's data leaves the device: it holds the web view's session. -->
<data-extraction-rules>
  <cloud-backup>
    <exclude domain="root" />
    <exclude domain="file" />
    <exclude domain="database" />
    <exclude domain="sharedpref" />
    <exclude domain="external" />
  </cloud-backup>
  <device-transfer>
    <exclude domain="root" />
    <exclude domain="file" />
    <exclude domain="database" />
    <exclude domain="sharedpref" />
    <exclude domain="external" />
  </device-transfer>
</data-extraction-rules>
`;

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNoDeviceTransfer = (config) => {
  config = withDangerousMod(config, [
    'android',
    (config) => {
      const dir = join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'data_extraction_rules.xml'), rules);
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    for (const application of config.modResults.manifest.application ?? []) {
      application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    }
    return config;
  });
};

module.exports = withNoDeviceTransfer;
