import { URL as PhoneURL } from 'expo/src/winter/url';
import { URL as NodeURL } from 'node:url';

import { chatLinkPrefixes, parseChatLink } from './navigationDecision';

// What a chat tap launches must be what the phone's own URL class (Expo's runtime installs
// it as the global `URL`, here too) makes of the text.
const phoneHref = (text: string) => new PhoneURL(text).href;

/**
 * Node's URL class follows a later revision of the URL rules in two corners, so it is
 * compared only outside them: a "^" in the path (Expo's class escapes it), and a surrogate
 * half next to a tab or line break (Expo's class drops the break first and may pair the
 * halves).
 */
const nodeMayDiffer = (text: string) =>
  /[\uD800-\uDFFF][\t\n\r]|[\t\n\r][\uD800-\uDFFF]/.test(text) || (text.split(/[?#]/)[0] ?? '').includes('^');

function expectSameAsUrlClasses(text: string) {
  const launched = parseChatLink(text);
  expect({ text, launched }).toEqual({ text, launched: phoneHref(text) });
  if (!nodeMayDiffer(text)) expect({ text, launched }).toEqual({ text, launched: new NodeURL(text).href });
}

const wa = 'https://wa.me/';
const api = 'https://api.whatsapp.com/';

describe('parseChatLink', () => {
  it.each([
    // Well formed, as pages write them.
    `${wa}15551234567`,
    `${wa}15551234567?text=Is%20this%20in%20stock%3F`,
    `${api}send?phone=15551234567&text=hi`,
    wa,
    api,
    // Percent signs: valid escapes, lone ones, and ones that are no escape; none is touched.
    `${wa}1?text=50%`,
    `${wa}1?text=100%%20off`,
    `${wa}1?text=%zz%2`,
    `${wa}%41%e2%9c%93/%?%#%`,
    // Characters that each part escapes, or not.
    `${wa}1 2?text=a b#c d`,
    `${wa}"<>\`^{}|'[]@:;=&+$,!~*()?q="<>\`^{}|'[]@:;=&+$,!~*()#f="<>\`^{}|'[]@:;=&+$,!~*()`,
    `${wa}\u0000\u0001\u001f\u007f?\u0000\u007f#\u0000\u007f`,
    // Unicode: two, three and four bytes, lone surrogates of both halves, line separators.
    `${wa}é€😀?text=café 😀#ärmel`,
    `${wa}\uD83D?\uDE00x#\uD83Dy\uDE00`,
    `${wa}\uDE00\uD83D`,
    `${wa}\u2028\u2029\uFEFF\uFFFD\u00A0`,
    // "?" and "#": the query ends at the first "#", any later one is part of the fragment.
    `${wa}1?a?b#c#d?e`,
    `${wa}#`,
    `${wa}?`,
    `${wa}1??##`,
    // Tabs and line breaks anywhere are dropped, trailing spaces and controls too.
    `${wa}1\t2\n3\r4?te\nxt=a\tb#c\rd`,
    `${wa}1?text=hi   \t\n\u0000\u001f `,
    `${wa}1 `,
    `${wa}\uD83D\n\uDE00`,
    `${wa}\t`,
    // Backslashes divide the path as slashes do; in the query and fragment they stay.
    `${wa}a\\b\\\\c?d\\e#f\\g`,
    // Dot segments, plain and escaped, at the start, in the middle and at the end.
    `${wa}.`,
    `${wa}..`,
    `${wa}../../..`,
    `${wa}a/./b/../c`,
    `${wa}a/b/..`,
    `${wa}a/b/.`,
    `${wa}a/%2e/b/%2E%2e/c/.%2E/d/%2e./e`,
    `${wa}a/..?x`,
    `${wa}a/.#x`,
    `${wa}a\\..\\b`,
    `${wa}a/.\t./b`,
    `${wa}a/...`,
    `${wa}a/%2e%2e%2e/b`,
    `${wa}a/%2f../b`,
    // What would be credentials or a port before the prefix's "/" is only path after it.
    `${wa}user:pass@host:80/x`,
    `${api}:443/send`,
    `${wa}/x//y///`,
    `${wa}//evil.example.com/`,
    'https://wa.me/https://wa.me/',
  ])('launches %j as the URL class writes it', (text) => {
    expectSameAsUrlClasses(text);
  });

  it('gives the same address for long links, escapes and dot segments included', () => {
    const kb100 = 100 * 1024;
    for (const text of [
      `${wa}15551234567?text=${'%E2%9C%93'.repeat(kb100 / 9)}`,
      `${wa}15551234567?text=${'✓ café '.repeat(kb100 / 7)}`,
      `${wa}${'a/../'.repeat(kb100 / 5)}x`,
      `${api}send?text=${'\t'.repeat(kb100)}#${'😀'.repeat(kb100 / 2)}`,
      `${wa}1?text=${'\uDC00x\uD800'.repeat(kb100 / 3)}#${'\uDC00'.repeat(kb100)}`,
    ]) {
      expect(parseChatLink(text)).toBe(phoneHref(text));
    }
  });

  it('gives the same address for generated links of tricky characters', () => {
    const alphabet = [
      ...'/\\.?#%2eEz @:;&=+\'"<>`^{}|[]~!09aZ',
      '\t', '\n', '\r', '\u0000', '\u001f', '\u007f', '\u0080', 'é', '€', '😀', '\uD83D', '\uDE00',
      '\u2028', '\uFEFF', '%2e', '%2E', '..', '%zz', '%E2%9C%93', '%F0',
    ];
    let seed = 0x5eed;
    const random = () => {
      // mulberry32: the same cases on every run.
      seed = (seed + 0x6d2b79f5) >>> 0;
      let t = seed;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)]!;
    for (let n = 0; n < 3000; n++) {
      const parts = Array.from({ length: Math.floor(random() * 24) }, () => pick(alphabet));
      expectSameAsUrlClasses(pick(chatLinkPrefixes) + parts.join(''));
    }
  });

  it('answers null for text that starts with no chat prefix', () => {
    for (const text of ['https://wa.me', 'https://WA.ME/1', ' https://wa.me/1', 'http://wa.me/1', 'https://example.com/', '']) {
      expect(parseChatLink(text)).toBeNull();
    }
  });
});
