// The page's document, rebuilt before expo-print lays it out, since any script on the page can send
// its own and iOS's print view runs JavaScript: only inert elements and attributes, written again
// escaped, fetching from the sender's origin alone (each address checked, and a policy in the head).
import { escapeAttribute, escapeText } from 'entities/escape';
import { Parser } from 'htmlparser2';

/** Kept with what they hold; a tag of any other element goes, its text and children stay. */
const elements = new Set([
  'html', 'head', 'body', 'title', 'style', 'link',
  'div', 'span', 'p', 'br', 'hr', 'wbr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'menu',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'a', 'img', 'figure', 'figcaption', 'picture',
  'article', 'section', 'header', 'footer', 'nav', 'main', 'aside', 'address', 'hgroup', 'search',
  'strong', 'em', 'b', 'i', 'u', 's', 'small', 'sub', 'sup', 'mark', 'del', 'ins', 'q', 'cite',
  'abbr', 'dfn', 'code', 'kbd', 'samp', 'var', 'pre', 'blockquote', 'time', 'data', 'bdi', 'bdo',
  'ruby', 'rt', 'rp', 'details', 'summary', 'label', 'output', 'meter', 'progress',
  'fieldset', 'legend', 'input', 'select', 'option', 'optgroup', 'textarea', 'button',
]);

/** Gone with everything inside them: they run, load another document, or hold what only a script shows. */
const droppedWithContent = new Set([
  'script', 'noscript', 'template', 'iframe', 'frame', 'frameset', 'noframes', 'object', 'embed',
  'applet', 'portal', 'fencedframe', 'svg', 'math', 'audio', 'video', 'canvas', 'xmp', 'noembed', 'plaintext',
]);

const voidElements = new Set(['br', 'hr', 'wbr', 'col', 'img', 'input', 'link']);

/** Attributes any kept element may have; each one inert. */
const globalAttributes = new Set(['id', 'class', 'style', 'title', 'lang', 'dir', 'hidden', 'role', 'translate']);

/** Attributes of one element, past the global ones; addresses are checked on their own. */
const elementAttributes: Record<string, ReadonlySet<string>> = {
  a: new Set(['href']),
  img: new Set(['src', 'alt', 'width', 'height']),
  link: new Set(['href', 'rel', 'media']),
  style: new Set(['media']),
  ol: new Set(['start', 'reversed', 'type']),
  li: new Set(['value']),
  td: new Set(['colspan', 'rowspan', 'headers']),
  th: new Set(['colspan', 'rowspan', 'headers', 'scope', 'abbr']),
  col: new Set(['span']),
  colgroup: new Set(['span']),
  time: new Set(['datetime']),
  data: new Set(['value']),
  del: new Set(['datetime']),
  ins: new Set(['datetime']),
  details: new Set(['open']),
  meter: new Set(['value', 'min', 'max', 'low', 'high', 'optimum']),
  progress: new Set(['value', 'max']),
  input: new Set(['type', 'value', 'checked', 'disabled', 'placeholder', 'size']),
  option: new Set(['value', 'selected', 'disabled', 'label']),
  optgroup: new Set(['label', 'disabled']),
  select: new Set(['disabled', 'multiple', 'size']),
  textarea: new Set(['disabled', 'placeholder', 'rows', 'cols']),
  button: new Set(['disabled']),
  fieldset: new Set(['disabled']),
};

/** Inputs that show a value and nothing more (an image input fetches, a file one asks). */
const inertInputTypes = new Set(['', 'text', 'search', 'email', 'tel', 'url', 'number', 'date', 'time', 'checkbox', 'radio']);

/** Link addresses that only show in the document (a PDF keeps them as links). */
const linkSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

interface Context {
  origin: string;
  base: string;
}

/**
 * The HTML that reaches the print view for `html`, which the page at `origin` sent: a
 * document of inert elements whose fetches all go to `origin`.
 */
export function printableHtml(html: string, origin: string): string {
  const context: Context = { origin, base: `${origin}/` };
  const out: string[] = [];
  let skipping = 0; // depth inside an element dropped with its content
  const open: boolean[] = []; // for each open tag: whether its tag was written
  let inStyle = false;

  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (skipping > 0 || droppedWithContent.has(name)) {
          skipping++;
          open.push(false);
          return;
        }
        if (name === 'base' && context.base === `${origin}/`) context.base = baseOf(attributes.href, context);
        const tag = elements.has(name) ? openingTag(name, attributes, context) : undefined;
        open.push(tag !== undefined && !voidElements.has(name));
        if (tag === undefined) return;
        out.push(tag);
        if (name === 'style') inStyle = true;
      },
      ontext(text) {
        if (skipping > 0) return;
        if (!inStyle) return void out.push(escapeText(text));
        // A style sheet's text is written as it is: the parser ended it at its first "</style",
        // which is checked again, since that text would end the element in the print view.
        if (!text.toLowerCase().includes('</style')) out.push(text);
      },
      onclosetag(name) {
        const written = open.pop();
        if (skipping > 0) {
          skipping--;
          return;
        }
        if (name === 'style') inStyle = false;
        if (written) out.push(`</${name}>`);
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true, recognizeSelfClosing: false },
  );
  parser.end(html);
  return `<!DOCTYPE html>${head(context)}${out.join('')}`;
}

/** What the app heads the document with: the charset, its policy for fetches, the base address. */
function head({ origin, base }: Context): string {
  const policy = [
    "default-src 'none'",
    `img-src ${origin} data:`,
    `style-src ${origin} 'unsafe-inline'`,
    `font-src ${origin} data:`,
    `base-uri ${origin}`,
    "form-action 'none'",
  ].join('; ');
  return `<meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}"><base href="${escapeAttribute(base)}">`;
}

/** The page's base address when it is one of the sender's origin; else the origin's root. */
function baseOf(href: string | undefined, { origin, base }: Context): string {
  const url = href === undefined ? undefined : resolved(href, base);
  return url !== undefined && url.origin === origin ? url.href : base;
}

function openingTag(name: string, attributes: Record<string, string>, context: Context): string | undefined {
  const kept: string[] = [];
  const own = elementAttributes[name];
  for (const [attribute, value] of Object.entries(attributes)) {
    if (!globalAttributes.has(attribute) && !own?.has(attribute) && !attribute.startsWith('data-')) continue;
    if (!/^[a-z][a-z0-9-]*$/.test(attribute)) continue;
    const written = attributeValue(name, attribute, value, context);
    if (written !== undefined) kept.push(` ${attribute}="${escapeAttribute(written)}"`);
  }
  if (name === 'input' && !inertInputTypes.has((attributes.type ?? '').trim().toLowerCase())) return undefined;
  if (name === 'link') {
    const rel = (attributes.rel ?? '').toLowerCase().split(/\s+/).filter(Boolean);
    // Only a style sheet of the sender's: a preload, a prefetch or an icon fetches for nothing.
    if (rel.length !== 1 || rel[0] !== 'stylesheet' || !kept.some((part) => part.startsWith(' href='))) return undefined;
  }
  return `<${name}${kept.join('')}>`;
}

/** The value to write, or undefined to leave the attribute out. */
function attributeValue(element: string, attribute: string, value: string, context: Context): string | undefined {
  if (attribute === 'href' && element === 'a') {
    const url = resolved(value, context.base);
    return url !== undefined && linkSchemes.has(url.protocol) ? url.href : undefined;
  }
  if (attribute === 'href' && element === 'link') return ownAddress(value, context);
  if (attribute === 'src' && element === 'img') {
    if (/^data:image\/(png|gif|jpeg|webp|avif|bmp);/i.test(value.trim())) return value.trim();
    return ownAddress(value, context);
  }
  return value;
}

/** `value` as an address of the sender's own origin, absolute, or undefined. */
function ownAddress(value: string, context: Context): string | undefined {
  const url = resolved(value, context.base);
  return url !== undefined && url.origin === context.origin ? url.href : undefined;
}

function resolved(value: string, base: string): URL | undefined {
  try {
    return new URL(value.trim(), base);
  } catch {
    return undefined;
  }
}
