// ionicons ships every icon in one module, so one icon named by any page would put the icons of all pages into
// the first bundle. This plugin gives each icon a module of its own, so that an icon travels with the pages
// that show it.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const PREFIX = 'ionicons-icon:';
const IMPORT = /^import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/gm;

/** Rewrites `import { a, b as c } from 'ionicons/icons'` into one import per icon; other code is left as it is. */
export function splitIconImports(code: string): string {
  return code.replace(IMPORT, (_, names: string) =>
    names
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean)
      .map((name) => {
        const [icon, alias = icon] = name.split(/\s+as\s+/);
        return `import { ${icon} as ${alias} } from '${PREFIX}${icon}';`;
      })
      .join('\n'),
  );
}

/** The module of one icon, cut out of the text of the whole set. */
export function iconModule(allIcons: string, icon: string): string {
  const line = new RegExp(`^export const ${icon} = (".*");?$`, 'm').exec(allIcons);
  if (!line) throw new Error(`ionicons has no icon named ${icon}`);
  return `export const ${icon} = ${line[1]};\n`;
}

export function splitIcons(): Plugin {
  let allIcons: string | null = null;
  return {
    name: 'split-icons',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !code.includes('ionicons/icons')) return null;
      return { code: splitIconImports(code), map: null };
    },
    resolveId(source) {
      return source.startsWith(PREFIX) ? `\0${source}` : null;
    },
    async load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      if (allIcons === null) {
        const whole = await this.resolve('ionicons/icons', undefined, { skipSelf: true });
        if (!whole) throw new Error('ionicons/icons cannot be found');
        allIcons = readFileSync(whole.id, 'utf8');
      }
      return iconModule(allIcons, id.slice(PREFIX.length + 1));
    },
  };
}
