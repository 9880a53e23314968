// Writes the two files the shop's web site serves so that both systems open its links in
// the app, as templates filled from the app config. `npm run site-files`; README: "Links to
// the shop open in the app".
const { mkdirSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');
const { getConfig } = require('expo/config');

const root = join(__dirname, '..');

/** Values only a deployment knows; the config fills them in where it has them. */
const placeholders = {
  sha256: 'REPLACE_WITH_PLAY_APP_SIGNING_SHA256_FINGERPRINT',
  teamId: 'REPLACE_WITH_APPLE_TEAM_ID',
};

/** The files, by path below the site's root, from an Expo config. */
function siteFiles(exp) {
  const assetLinks = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: exp.android.package,
        sha256_cert_fingerprints: [placeholders.sha256],
      },
    },
  ];
  const appId = `${exp.ios.appleTeamId ?? placeholders.teamId}.${exp.ios.bundleIdentifier}`;
  const appSiteAssociation = {
    applinks: {
      details: [
        {
          appIDs: [appId],
          // Every path of the host, as the Android intent filter claims them.
          components: [{ '/': '*' }],
        },
      ],
    },
    // The shop's passkeys in the app's web view (the webcredentials: associated domain).
    webcredentials: { apps: [appId] },
  };
  const json = (value) => `${JSON.stringify(value, null, 2)}\n`;
  return {
    '.well-known/assetlinks.json': json(assetLinks),
    '.well-known/apple-app-site-association': json(appSiteAssociation),
  };
}

/** The files for this app's config. */
function currentSiteFiles() {
  return siteFiles(getConfig(root, { skipSDKVersionRequirement: true }).exp);
}

const outDir = join(root, 'site');

if (require.main === module) {
  for (const [path, text] of Object.entries(currentSiteFiles())) {
    const file = join(outDir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    console.log(`wrote site/${path}`);
  }
}

module.exports = { siteFiles, currentSiteFiles, outDir, placeholders };
