// The chat links whose parse a tap runs after the answer: the shapes a page builds and the
// ones that cost a parser most, at 100 bytes, 2 KB and 100 KB.

export const chatLinkSizes = [100, 2 * 1024, 100 * 1024];

/** Each shape at each size: { name, size, text, heldToBudget } with text.length === size. */
export function chatTapLinks({ chatLinkPrefixes }) {
  const [wa, api] = chatLinkPrefixes;
  const shapes = [
    // A product list, escaped as pages do with encodeURIComponent.
    ['product list', `${wa}15551234567?text=`, encodeURIComponent('2 x café au lait, 1 x ärmel (blue), ')],
    // Nothing but escapes.
    ['escapes', `${api}send?phone=15551234567&text=`, '%E2%9C%93'],
    // Text left unescaped: every character is escaped by the parse, line breaks dropped.
    ['raw text', `${wa}15551234567?text=`, 'Hello, I\'d like 2 × café ✓ 😀\n'],
    // A path of ".." segments, each undoing the one before.
    ['dot segments', `${wa}`, 'a/../'],
    // Nothing but halves of surrogate pairs without the other half, which only a broken page
    // writes: each costs the parse a step of its own. Timed, but not held to the budget.
    ['lone surrogates', `${wa}15551234567?text=`, '\uDC00'],
  ];
  const links = [];
  for (const size of chatLinkSizes) {
    for (const [name, head, unit] of shapes) {
      const body = unit.repeat(Math.ceil(size / unit.length));
      links.push({ name, size, text: (head + body).slice(0, size), heldToBudget: name !== 'lone surrogates' });
    }
  }
  return links;
}

/** The same runs in Node, for comparison: median microseconds of each link's parse. */
export function timeChatTapsInNode({ parseChatLink, parseUri }, links) {
  const now = process.hrtime.bigint;
  const time = (run, text) => {
    const times = [];
    for (let i = 0; i < 7; i++) {
      const start = now();
      run(text);
      times.push(Number(now() - start) / 1e3);
    }
    return times.sort((a, b) => a - b)[3];
  };
  for (const { text } of links) parseChatLink(text); // warm, as in a running app
  return links.map(({ name, size, text }) => ({
    name,
    size,
    oldParseUs: time((t) => parseUri(t).href, text),
    parseChatLinkUs: time(parseChatLink, text),
  }));
}
