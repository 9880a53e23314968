/*
 * Pins the app's built-in values, the home page to shop.json and the chat prefixes and page
 * scripts to literal copies, so a change to one fails here until its copy changes too.
 */
import { chatLinkPrefixes } from '../links/navigationDecision';
import shop from '../../shop.json';
import { shopProblems } from '../../scripts/shop/shop';
import { hideBadgeOnLoadScript, hideBadgeScript, homeUrl } from './settings';

describe('build-time settings', () => {
  it("takes the home page from shop.json, where its form is checked", () => {
    expect(homeUrl).toBe(shop.homeUrl);
    // Only problems that mention homeUrl count, so one elsewhere in shop.json leaves this test
    // passing.
    expect(shopProblems(shop).filter((line) => line.includes('homeUrl'))).toEqual([]);
  });

  it('keeps the chat-link prefixes and the scripts exactly as the shop expects them', () => {
    expect(chatLinkPrefixes).toEqual(['https://wa.me/', 'https://api.whatsapp.com/']);
    expect(hideBadgeScript).toBe('document.getElementById("gStore").style.display="none";');
    expect(hideBadgeOnLoadScript).toBe(
      'window.addEventListener("load", function () {document.getElementById("gStore").parentElement.parentElement.style.display="none";});',
    );
  });
});
