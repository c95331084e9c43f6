/*
 * Runs startupPluginChunks over a small hand-built bundle, a record of file names to chunks and
 * assets, and compares the whole returned list.
 */
import { startupPluginChunks } from './preload-plugins';

/**
 * Without `as const` the type would widen to string and no longer fit the chunk/asset union the
 * function takes.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  isEntry,
  moduleIds,
  imports,
});
const nm = '/app/node_modules';

describe('startupPluginChunks', () => {
  it('names the web chunks of the plugins every start uses, with what they import, and not the entry', () => {
    const bundle = {
      'static/index.js': chunk('static/index.js', ['/app/src/main.tsx'], [], true),
      'static/web-a.js': chunk(
        'static/web-a.js',
        [`${nm}/@capacitor/preferences/dist/esm/web.js`],
        ['static/index.js'],
      ),
      'static/web-b.js': chunk('static/web-b.js', [`${nm}/@capacitor/app/dist/esm/web.js`]),
      'static/web-c.js': chunk(
        'static/web-c.js',
        [`${nm}/@aparajita/capacitor-secure-storage/dist/esm/web.js`],
        ['static/base.js', 'static/index.js'],
      ),
      'static/base.js': chunk('static/base.js', [
        `${nm}/@aparajita/capacitor-secure-storage/dist/esm/base.js`,
      ]),
      'static/web-share.js': chunk('static/web-share.js', [`${nm}/@capacitor/share/dist/esm/web.js`]),
      'static/Login.js': chunk('static/Login.js', ['/app/src/signin/Login.tsx']),
      'static/logo.png': { type: 'asset' as const },
    };
    // base.js matches no start-up pattern and gets in only through web-c.js's imports; index.js,
    // imported by web-a.js and web-c.js, is dropped as the entry. The order is the function's
    // sort, not the bundle's.
    expect(startupPluginChunks(bundle)).toEqual([
      'static/base.js',
      'static/web-a.js',
      'static/web-b.js',
      'static/web-c.js',
    ]);
  });
});
