// The portal's rooms: what each may import, and where SQL may be written.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const src = fileURLToPath(new URL('../src', import.meta.url));

/**
 * Walks the folders recursively and returns full paths. Test files are left out, so the rules
 * below bind only the portal's own code.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** The room (first folder below src/) of every file of the project that `file` imports. */
function importedRooms(file: string, text: string): string[] {
  const rooms: string[] = [];
  // The leading dot in the captured path leaves out packages such as fastify. The part before
  // `from` may run over line breaks, so an import list spread over several lines is found too.
  for (const match of text.matchAll(/^\s*(?:import|export)\b[^'"]*?from\s+'(\.[^']+)'/gm)) {
    const target = relative(src, resolve(dirname(file), match[1]));
    // A target outside src keeps its whole path, such as '../seed/seed', and a file directly in
    // src gives its own name, such as 'server'. Neither is in an allowed list, so both are
    // reported when a listed room imports them.
    rooms.push(target.startsWith('..') ? target : target.split('/')[0]);
  }
  return rooms;
}

/**
 * Read once, while the tests are being declared, and shared by both rules.
 */
const files = sourceFiles(src).map((path) => ({
  path,
  room: relative(src, path).split('/')[0],
  text: readFileSync(path, 'utf8'),
}));

describe('import rule', () => {
  it('reads the rooms of relative imports and re-exports', () => {
    const file = join(src, 'site', 'routes.ts');
    const text = [
      "import { a } from '../db/site';",
      "import type { B } from '../http/contract';",
      "export { c } from './posts';",
      "import fastify from 'fastify';",
    ].join('\n');
    // Traced for the first line: '../db/site' seen from src/site is src/db/site, whose first
    // folder is 'db'. './posts' stays in 'site', and the fastify import adds nothing.
    expect(importedRooms(file, text)).toEqual(['db', 'http', 'site']);
  });

  it.each([
    ['http', ['http']],
    ['db', ['db']],
    ['auth', ['auth', 'db', 'http']],
    ['site', ['site', 'db', 'http']],
    ['push', ['push', 'db', 'http']],
    ['generate', ['generate', 'db', 'http']],
  ])('%s imports only from %j', (room, allowed) => {
    // Offences are collected as sentences instead of being counted, so a failure names the file
    // and the room it reached into.
    const offending = files
      .filter((file) => file.room === room)
      .flatMap((file) =>
        importedRooms(file.path, file.text)
          .filter((target) => !allowed.includes(target))
          .map((target) => `${relative(src, file.path)} imports ${target}`),
      );
    expect(offending).toEqual([]);
  });
});

describe('SQL', () => {
  // a statement handed to the driver, or an SQL text being written
  const SQL =
    /\bprepared\(|\.(prepare|pragma)\(|\bdb\.exec\(|['`]\s*(SELECT|INSERT|UPDATE|DELETE|CREATE|PRAGMA)\s/;

  // The two negative cases mark the limits: keywords count only in capitals, and `.exec(` only
  // after `db`, so regular expressions pass. The pattern has no g flag; with one, `test` would
  // remember its position and an answer would depend on the call before it.
  it('finds a statement wherever one is written', () => {
    expect(SQL.test("db.prepare('SELECT 1')")).toBe(true);
    expect(SQL.test('const q = `\n  SELECT id FROM users`')).toBe(true);
    expect(SQL.test('ctx.db.exec(sql)')).toBe(true);
    expect(SQL.test("prepared(db, 'SELECT 1')")).toBe(true);
    expect(SQL.test("textOf(body, 'select')")).toBe(false);
    expect(SQL.test('/^Bearer (.+)$/.exec(header)')).toBe(false);
  });

  it('is written only in db/', () => {
    // The pattern runs over the whole text of a file, comments included, so a quoted statement in
    // a comment outside db/ counts as well.
    const outside = files
      .filter((file) => file.room !== 'db' && SQL.test(file.text))
      .map((file) => file.path);
    expect(outside.map((path) => relative(src, path))).toEqual([]);
  });
});
