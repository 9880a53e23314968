// The token the engine appends to its own user agent, so that the shop's pages can tell they
// are in the app; the app claims to be no other browser.

import type { BuiltApp } from '../platform/builtApp';

/**
 * `Name/version`, in letters, digits, hyphens and (in the version) dots; the slug stands in
 * for a name with no letter or digit of ASCII. Undefined without a name or a version.
 */
export function userAgentToken({ name, slug, version }: BuiltApp): string | undefined {
  const product = tokenPart(name ?? '', /[^A-Za-z0-9]+/g) || tokenPart(slug ?? '', /[^A-Za-z0-9]+/g);
  const release = tokenPart(version ?? '', /[^A-Za-z0-9.]+/g);
  return product && release ? `${product}/${release}` : undefined;
}

/** Accents dropped ("Café" is "Cafe"), every run of other characters one hyphen, none at the ends. */
function tokenPart(text: string, others: RegExp): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(others, '-')
    .replace(/^-+|-+$/g, '');
}
