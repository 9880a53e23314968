// The files the shop's site serves for App Links and Universal Links, from shop.json's values.
// That the committed ones are what `npm run apply-shop` writes is checked in shop.test.ts.
import { siteFilePaths, siteFiles } from '../../scripts/shop/siteFiles';
import type { Shop } from '../../scripts/shop/shop';

const fingerprint = (byte: string) => Array(32).fill(byte).join(':');

const shop = (android: Partial<Shop['android']>, ios: Partial<Shop['ios']>): Shop => ({
  homeUrl: 'https://boutique.example.org/',
  linkHosts: [],
  name: 'Boutique',
  version: '1.0.0',
  buildNumber: 1,
  android: { package: 'org.example.boutique', sha256CertFingerprints: [], ...android },
  ios: { bundleIdentifier: 'org.example.boutique-ios', appleTeamId: null, ...ios },
  seedColor: '#8c3b9e',
  easProjectId: null,
  screenshotPaths: [],
});

describe("the shop site's link files", () => {
  it('name the package with every signing fingerprint, in capitals, and the team and bundle id for links and passkeys', () => {
    const { files, missing } = siteFiles(
      shop({ sha256CertFingerprints: [fingerprint('ab'), fingerprint('0C')] }, { appleTeamId: 'Q9W8E7R6T5' }),
    );
    expect(missing).toEqual([]);
    expect(JSON.parse(files[siteFilePaths.assetLinks]!)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'org.example.boutique',
          sha256_cert_fingerprints: [fingerprint('AB'), fingerprint('0C')],
        },
      },
    ]);
    const association = JSON.parse(files[siteFilePaths.appSiteAssociation]!);
    const appId = 'Q9W8E7R6T5.org.example.boutique-ios';
    expect(association.applinks.details).toEqual([{ appIDs: [appId], components: [{ '/': '*' }] }]);
    expect(association.webcredentials).toEqual({ apps: [appId] });
  });

  it.each([
    ['no fingerprint', shop({}, { appleTeamId: 'Q9W8E7R6T5' }), siteFilePaths.assetLinks, 'android.sha256CertFingerprints is empty'],
    ['no team id', shop({ sha256CertFingerprints: [fingerprint('AB')] }, {}), siteFilePaths.appSiteAssociation, 'ios.appleTeamId is null'],
  ])('with %s leave that file out, with one line that says what is missing and for what', (_, values, file, problem) => {
    const { files, missing } = siteFiles(values);
    expect(Object.keys(files)).toEqual(Object.values(siteFilePaths).filter((other) => other !== file));
    expect(missing).toEqual([expect.stringMatching(new RegExp(`^shop\\.json ${problem.replace('.', '\\.')}: ${file} is not written, so links to the shop open in`))]);
    expect(Object.values(files).join('')).not.toMatch(/REPLACE|null/);
  });
});
