// The privacy answers the owner gives both stores (docs/publishing.md, "Privacy: what the app
// collects") against what the build declares: the iOS privacy manifest in app.config.ts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import config from '../../app.config';
import { root } from './projectCopy';

/** Each type the manifest may declare, as App Store Connect and Google Play name it. */
const storeNames: Record<string, { appStore: string; play: string }> = {
  NSPrivacyCollectedDataTypePreciseLocation: { appStore: 'Location → Precise Location', play: 'Location → Precise location' },
  NSPrivacyCollectedDataTypeCoarseLocation: { appStore: 'Location → Coarse Location', play: 'Location → Approximate location' },
};

/** The privacy section of publishing.md: its table's rows, cell by cell, and its text. */
function privacySection() {
  const doc = readFileSync(join(root, 'docs/publishing.md'), 'utf8');
  const section = /^## Privacy: what the app collects\n([\s\S]*?)(?=^## )/m.exec(doc)?.[1];
  if (!section) throw new Error('docs/publishing.md has no section "## Privacy: what the app collects"');
  const rows = section
    .split('\n')
    .filter((line) => line.startsWith('|'))
    .map((line) => line.split('|').slice(1, -1).map((cell) => cell.trim()));
  const [header, , ...body] = rows;
  return { header, body, text: section.replace(/\s+/g, ' ') };
}

describe('the privacy answers', () => {
  const collected = config.ios?.privacyManifests?.NSPrivacyCollectedDataTypes ?? [];
  const { header, body, text } = privacySection();

  it('name for each store exactly the data the privacy manifest declares as collected', () => {
    expect(header).toEqual(['data', 'when', 'App Store Connect, App Privacy', 'Google Play, Data safety']);
    const declared = collected.map(({ NSPrivacyCollectedDataType: type }) => storeNames[type] ?? { appStore: type, play: type });
    expect(body.map(([, , appStore, play]) => ({ appStore, play }))).toEqual(declared);
  });

  it('give the manifest’s answers: linked, not for tracking, for App functionality', () => {
    for (const type of collected) {
      expect(type).toMatchObject({
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      });
    }
    expect(text).toContain('collected, linked to the shopper, not used for tracking, for App functionality');
    expect(config.ios?.privacyManifests?.NSPrivacyTracking).toBe(false);
    expect(text).toContain('does not track');
  });
});
