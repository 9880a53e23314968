// The files the shop's site serves for App Links and Universal Links, generated from the config.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const { currentSiteFiles, outDir, placeholders, siteFiles } = require('../../scripts/site-files');

describe("the shop site's link files", () => {
  const files: Record<string, string> = currentSiteFiles();

  it.each(Object.keys(files))('site/%s is committed as `npm run site-files` writes it', (path) => {
    expect(readFileSync(join(outDir, path), 'utf8')).toBe(files[path]);
  });

  it("name the app's package and bundle id, with placeholders only for what a deployment knows", () => {
    const [assetLink] = JSON.parse(files['.well-known/assetlinks.json']!);
    expect(assetLink.target).toEqual({
      namespace: 'android_app',
      package_name: 'com.quorvane.store',
      sha256_cert_fingerprints: [placeholders.sha256],
    });
    const association = JSON.parse(files['.well-known/apple-app-site-association']!);
    expect(association.applinks.details).toEqual([
      { appIDs: [`${placeholders.teamId}.com.quorvane.store`], components: [{ '/': '*' }] },
    ]);
    // Passkeys: the same app, for the shop's credentials.
    expect(association.webcredentials).toEqual({ apps: [`${placeholders.teamId}.com.quorvane.store`] });
  });

  it("fill in the Apple team id once the config has one", () => {
    const exp = { android: { package: 'com.example.shop' }, ios: { bundleIdentifier: 'com.example.shop', appleTeamId: 'ABCDE12345' } };
    const association = JSON.parse(siteFiles(exp)['.well-known/apple-app-site-association']);
    expect(association.applinks.details[0].appIDs).toEqual(['ABCDE12345.com.example.shop']);
    expect(association.webcredentials.apps).toEqual(['ABCDE12345.com.example.shop']);
  });
});
