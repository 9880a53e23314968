// shop.json: every value that makes the app one shop's, read at build time (app.config.ts,
// `npm run apply-shop`, the tests). A value that a store, a system or the app would refuse is
// refused here, with one line naming the field and the rule, before anything is built from it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Shop {
  homeUrl: string;
  linkHosts: string[];
  name: string;
  version: string;
  buildNumber: number;
  android: { package: string; sha256CertFingerprints: string[] };
  ios: { bundleIdentifier: string; appleTeamId: string | null };
  seedColor: string;
  easProjectId: string | null;
  screenshotPaths: string[];
}

export const shopFile = join(__dirname, '../../shop.json');

/** The longest name Google Play and the App Store take for an app. */
const maxNameChars = 30;

/** Play refuses a larger versionCode. */
const maxBuildNumber = 2_100_000_000;

// The package name is also the Java and Kotlin package of the generated MainActivity, so a
// segment may not be a keyword of either language.
const reservedWords = new Set(
  (
    'abstract as assert boolean break byte case catch char class const continue default do ' +
    'double else enum extends false final finally float for fun goto if implements import in ' +
    'instanceof int interface is long native new null object package private protected public ' +
    'return short static strictfp super switch synchronized this throw throws transient true ' +
    'try typealias typeof val var void volatile when while'
  ).split(' '),
);

/** A field's problem, or undefined; `example` is a value the field may have. */
type Rule = (value: unknown, example: string) => string | undefined;

const text =
  (rule: (value: string) => string | undefined): Rule =>
  (value, example) =>
    typeof value === 'string' ? rule(value) : `${JSON.stringify(value)} must be text in quotes, such as ${example}`;

const homeUrlRule = text((value) => {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `"${value}" is not a web address: write the address of the shop's home page, beginning with https:// and ending in "/", such as "https://shop.example.com/"`;
  }
  // Both systems look for the link files on the standard port only.
  if (url.port) {
    return `"${value}" has a port (":${url.port}"): links open in the app only from the usual https port, so leave it out, as in "https://${url.hostname}/"`;
  }
  const canonical = `https://${url.host}/`;
  // What the URL parser writes for an https root is its own canonical form (lower case,
  // punycode), which is also what the pages report back.
  return value === canonical && url.href === value
    ? undefined
    : `"${value}" must be the shop's home page alone: https, in small letters, no page, "?" or "#" after the "/", so write "${canonical}"`;
});

// A host name as the URL parser writes it (lower case, punycode), of two or more labels and
// not an IP address: no scheme, port, path or wildcard, which neither system's link claims take.
const linkHostRule = text((value) =>
  /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z](?:[a-z0-9-]{0,61}[a-z0-9])?$/.test(value)
    ? undefined
    : `"${value}" must be a host name alone, in lower case, such as "email.shop.example.com"`,
);

const nameRule = text((value) =>
  value.trim() !== value || value === '' || [...value].length > maxNameChars
    ? `"${value}" must be 1 to ${maxNameChars} characters, with no space at either end, such as "Lumen & Loom"`
    : undefined,
);

const versionRule = text((value) =>
  /^\d{1,9}(\.\d{1,9}){0,2}$/.test(value)
    ? undefined
    : `"${value}" must be one to three numbers with dots between them, such as "1.0.0"`,
);

const buildNumberRule: Rule = (value) =>
  Number.isInteger(value) && (value as number) >= 1 && (value as number) <= maxBuildNumber
    ? undefined
    : `${JSON.stringify(value)} must be a whole number from 1 to ${maxBuildNumber}, without quotes, such as 1, and one more for every upload`;

const packageRule = text((value) => {
  const segments = value.split('.');
  if (segments.length < 2 || !segments.every((segment) => /^[A-Za-z][A-Za-z0-9_]*$/.test(segment))) {
    return `"${value}" must be two or more parts separated by dots, each a letter followed by letters, digits or _ (Android's rule), such as "com.yourshop.app"`;
  }
  const reserved = segments.find((segment) => reservedWords.has(segment));
  return reserved
    ? `"${value}" must not have the part "${reserved}", a word Java or Kotlin reserves: change that part, such as "${segments.map((segment) => (segment === reserved ? `${segment}shop` : segment)).join('.')}"`
    : undefined;
});

const bundleIdRule = text((value) =>
  /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(value)
    ? undefined
    : `"${value}" must be two or more parts separated by dots, of letters, digits and - only (Apple's rule), such as "com.yourshop.app"`,
);

const fingerprintRule = text((value) =>
  /^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){31}$/.test(value)
    ? undefined
    : `"${value}" must be a SHA-256 fingerprint: 32 pairs of 0-9 and A-F separated by colons, such as "14:6D:E9:…", copied from the Play Console (App integrity, App signing)`,
);

const teamIdRule: Rule = (value) =>
  value === null || (typeof value === 'string' && /^[A-Z0-9]{10}$/.test(value))
    ? undefined
    : `${JSON.stringify(value)} must be null or the team's 10 characters, capital letters and digits, such as "A1B2C3D4E5" (developer.apple.com, Membership)`;

const seedRule = text((value) =>
  /^#[0-9a-fA-F]{6}$/.test(value) ? undefined : `"${value}" must be a colour written as # and six digits 0-9 or letters a-f, such as "#e4002b"`,
);

const easProjectIdRule: Rule = (value) =>
  value === null ||
  (typeof value === 'string' && /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(value))
    ? undefined
    : `${JSON.stringify(value)} must be null or the project id that EAS gives (npx eas-cli init prints it), such as "0f8e6a52-3c1d-4b7a-9e2f-5a6b7c8d9e0f"`;

// A site path, never another host's address ("//host/…") or a scheme.
const screenshotPathRule = text((value) =>
  value.startsWith('/') && !value.startsWith('//') && !/[\s\\]/.test(value)
    ? undefined
    : `"${value}" must be a page of the shop's own site, written from its first "/", such as "/products/red-shoes"`,
);

/** A list of values that each keep `rule`; `entryExample` is one entry it may have. */
const list =
  (rule: Rule, entryExample: string): Rule =>
  (value) => {
    if (!Array.isArray(value)) return `${JSON.stringify(value)} must be a list in [ ], such as [] or [${JSON.stringify(value)}]`;
    const problems = value.map((entry) => rule(entry, entryExample)).filter(Boolean);
    if (problems.length) return problems[0];
    const twice = value.find((entry, index) => value.indexOf(entry) !== index);
    return twice === undefined ? undefined : `must not name an entry twice: remove the second ${JSON.stringify(twice)}`;
  };

type Fields = { [field: string]: Rule | Fields };

/** A value each field may have, for the lines that say a field is missing or of the wrong kind. */
const examples: Record<string, string> = {
  homeUrl: '"https://shop.example.com/"',
  linkHosts: '[]',
  name: '"Lumen & Loom"',
  version: '"1.0.0"',
  buildNumber: '1',
  android: '{ "package": "com.yourshop.app", "sha256CertFingerprints": [] }',
  'android.package': '"com.yourshop.app"',
  'android.sha256CertFingerprints': '[]',
  ios: '{ "bundleIdentifier": "com.yourshop.app", "appleTeamId": null }',
  'ios.bundleIdentifier': '"com.yourshop.app"',
  'ios.appleTeamId': 'null',
  seedColor: '"#e4002b"',
  easProjectId: 'null',
  screenshotPaths: '[]',
};

const fields: Fields = {
  homeUrl: homeUrlRule,
  linkHosts: list(linkHostRule, '"email.shop.example.com"'),
  name: nameRule,
  version: versionRule,
  buildNumber: buildNumberRule,
  android: { package: packageRule, sha256CertFingerprints: list(fingerprintRule, '"14:6D:E9:…"') },
  ios: { bundleIdentifier: bundleIdRule, appleTeamId: teamIdRule },
  seedColor: seedRule,
  easProjectId: easProjectIdRule,
  screenshotPaths: list(screenshotPathRule, '"/products/red-shoes"'),
};

function problemsIn(value: unknown, expected: Fields, path: string): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return [`shop.json ${path || 'as a whole'}: ${JSON.stringify(value)} must be an object in { }, such as ${path ? examples[path] : 'the one in the README'}`];
  }
  const record = value as Record<string, unknown>;
  const at = (field: string) => (path ? `${path}.${field}` : field);
  const problems: string[] = [];
  for (const [field, rule] of Object.entries(expected)) {
    if (!(field in record)) problems.push(`shop.json ${at(field)}: is missing: add it, such as "${field}": ${examples[at(field)]}`);
    else if (typeof rule === 'function') {
      const problem = rule(record[field], examples[at(field)]!);
      if (problem) problems.push(`shop.json ${at(field)}: ${problem}`);
    } else problems.push(...problemsIn(record[field], rule, at(field)));
  }
  for (const field of Object.keys(record)) {
    if (!(field in expected)) {
      problems.push(`shop.json ${at(field)}: is not a field the app knows: remove it, or spell it as one of ${Object.keys(expected).join(', ')}`);
    }
  }
  return problems;
}

/** Every problem with a would-be shop.json, one line each; none when the app can be built from it. */
export function shopProblems(value: unknown): string[] {
  const problems = problemsIn(value, fields, '');
  if (problems.length) return problems;
  const { homeUrl, linkHosts } = value as Shop;
  const home = new URL(homeUrl).hostname;
  return linkHosts.includes(home) ? [`shop.json linkHosts: "${home}" is the shop's own host, which is claimed already: remove it`] : [];
}

/** The values in `text`, or an error whose message is one line per problem. */
export function parseShop(text: string): Shop {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Error(`shop.json: is not JSON (${(error as Error).message})`);
  }
  const problems = shopProblems(value);
  if (problems.length) throw new Error(problems.join('\n'));
  return value as Shop;
}

/** shop.json at the repository's root (or `file`), checked. */
export function readShop(file: string = shopFile): Shop {
  return parseShop(readFileSync(file, 'utf8'));
}

/** The host whose https links open in the app. */
export function shopHost(shop: Shop): string {
  return new URL(shop.homeUrl).hostname;
}

/** Every host whose https links open in the app: the shop's, then its link hosts. */
export function claimedHosts(shop: Shop): string[] {
  return [shopHost(shop), ...shop.linkHosts];
}

/** Package parts that name no shop: a slug made of one would tell the shop's pages nothing. */
const genericParts = new Set(['app', 'apps', 'android', 'application', 'client', 'ios', 'mobile', 'shop', 'store']);

/**
 * Expo's slug, made from the name; when the name has no letter or digit of a-z, from the
 * package's last part that is not a word such as "app" or "store" (its last part if all are).
 */
export function slugOf(shop: Shop): string {
  const slug = (value: string) =>
    value
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '');
  const parts = shop.android.package.split('.').slice(1).reverse();
  const named = parts.find((part) => !genericParts.has(part.toLowerCase())) ?? parts[0]!;
  return slug(shop.name) || slug(named);
}
