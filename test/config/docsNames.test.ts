import fs from 'node:fs';
import path from 'node:path';

// The docs name the app's files and rooms in backticks; a name that no longer exists
// misleads whoever follows it. Generated folders (`android/`, `ios/`) are named in running
// text only, so they are not taken for rooms.
const root = path.join(__dirname, '..', '..');
const docs = [
  'README.md',
  ...fs
    .readdirSync(path.join(root, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => path.join('docs', name)),
];

/** The docs that map the rooms, in their tables and lists. */
const roomMaps = new Set(['README.md', path.join('docs', 'development.md')]);

/**
 * Each backticked `src/...` path (a glob aside), and in a map of the rooms each backticked
 * folder (`name/`) that a table row or a list item begins with.
 */
function namesIn(text: string, mapsRooms: boolean): string[] {
  const backticked = (part: string) => [...part.matchAll(/`([^`\s]+)`/g)].map((match) => match[1] ?? '');
  const paths = backticked(text).filter((name) => name.startsWith('src/') && !name.includes('*'));
  const heads = text
    .split('\n')
    .map((line) => /^(?:\| ([^|]*)\||- ([^:]*):)/.exec(line))
    .flatMap((match) => (match ? backticked(match[1] ?? match[2] ?? '') : []));
  return [...paths, ...(mapsRooms ? heads.filter((name) => /^[a-z_]+\/$/.test(name)) : [])];
}

function exists(name: string): boolean {
  // A room is a folder of src/; `scripts/` and the like are folders at the root.
  const candidates = name.startsWith('src/') ? [name] : [path.join('src', name), name];
  return candidates.some((candidate) => fs.existsSync(path.join(root, candidate)));
}

describe.each(docs)('%s', (doc) => {
  it('names only files and rooms that exist', () => {
    const names = namesIn(fs.readFileSync(path.join(root, doc), 'utf8'), roomMaps.has(doc));
    expect(names.filter((name) => !exists(name))).toEqual([]);
  });
});
