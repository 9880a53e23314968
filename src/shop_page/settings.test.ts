import { chatLinkPrefixes } from '../links/navigationDecision';
import { hideBadgeOnLoadScript, hideBadgeScript, homeUrl } from './settings';

/** Why `value` cannot be the shop's home page, or undefined when it can. */
function homeUrlProblem(value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `homeUrl "${value}" is not an absolute URL: write it as https://host/`;
  }
  if (url.protocol !== 'https:') return `homeUrl "${value}" must use https`;
  if (url.pathname !== '/' || url.search || url.hash || url.href !== value) {
    return `homeUrl "${value}" must be the site's root, written as "${url.origin}/"`;
  }
  return undefined;
}

describe('build-time settings', () => {
  it('has a home page that is an absolute https URL with the path "/"', () => {
    expect(homeUrlProblem(homeUrl)).toBeUndefined();
  });

  it.each([
    ['shop.example.com/', 'not an absolute URL'],
    ['http://shop.example.com/', 'must use https'],
    ['https://shop.example.com/home', 'site\'s root'],
    ['https://shop.example.com', 'site\'s root'],
    ['https://shop.example.com/?ref=app', 'site\'s root'],
  ])('explains why %s cannot be the home page', (value, problem) => {
    expect(homeUrlProblem(value)).toContain(problem);
  });

  it('keeps the chat-link prefixes and the scripts exactly as the shop expects them', () => {
    expect(chatLinkPrefixes).toEqual(['https://wa.me/', 'https://api.whatsapp.com/']);
    expect(hideBadgeScript).toBe('document.getElementById("gStore").style.display="none";');
    expect(hideBadgeOnLoadScript).toBe(
      'window.addEventListener("load", function () {document.getElementById("gStore").parentElement.parentElement.style.display="none";});',
    );
  });
});
