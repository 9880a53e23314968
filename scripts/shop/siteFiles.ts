// The two files the shop's web site serves so that both systems open its links in the app
// (docs/shop.md), and so do its `linkHosts`: the files name
// the app, not the host, so each host serves the same two. A file is written only when shop.json
// has every value it needs: one with a placeholder in it would be published by mistake.
import type { Shop } from './shop';

/** Each file by its path in the repository; the site serves it from its root, under the same name after site/. */
export const siteFilePaths = {
  assetLinks: 'site/.well-known/assetlinks.json',
  appSiteAssociation: 'site/.well-known/apple-app-site-association',
} as const;

export interface SiteFiles {
  /** The text of each file that can be written, by path. */
  files: Record<string, string>;
  /** One line for each file that cannot be written yet: what is missing, and for what. */
  missing: string[];
}

const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;

export function siteFiles(shop: Shop): SiteFiles {
  const files: Record<string, string> = {};
  const missing: string[] = [];

  const fingerprints = shop.android.sha256CertFingerprints.map((fingerprint) => fingerprint.toUpperCase());
  if (fingerprints.length) {
    files[siteFilePaths.assetLinks] = json([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: shop.android.package, sha256_cert_fingerprints: fingerprints },
      },
    ]);
  } else {
    missing.push(
      `shop.json android.sha256CertFingerprints is empty: ${siteFilePaths.assetLinks} is not written, so links to the shop open in the browser on Android (add the Play app signing key's fingerprint)`,
    );
  }

  if (shop.ios.appleTeamId) {
    const appId = `${shop.ios.appleTeamId}.${shop.ios.bundleIdentifier}`;
    files[siteFilePaths.appSiteAssociation] = json({
      // Every path of the host, as the Android intent filter claims them.
      applinks: { details: [{ appIDs: [appId], components: [{ '/': '*' }] }] },
      // The shop's passkeys in the app's web view (the webcredentials: associated domain).
      webcredentials: { apps: [appId] },
    });
  } else {
    missing.push(
      `shop.json ios.appleTeamId is null: ${siteFilePaths.appSiteAssociation} is not written, so links to the shop open in Safari and passkeys do not work on iOS (add the Apple developer team id)`,
    );
  }

  return { files, missing };
}
