/*
 * Checks the plugin's two plain text functions on short strings, without a Vite build or the real
 * icon set. One turns a shared import into one import per icon, the other cuts a single icon's
 * export out of the set's text.
 */
import { iconModule, splitIconImports } from './split-icons';

const set = [
  'export const add = "data:image/svg+xml;utf8,<svg>add</svg>"',
  'export const addCircle = "data:image/svg+xml;utf8,<svg>add circle</svg>"',
  'export const addOutline = "data:image/svg+xml;utf8,<svg>add outline</svg>"',
].join('\n');

describe('splitIconImports', () => {
  // The last case names another package and has to come back unchanged.
  it.each([
    ["import { add } from 'ionicons/icons';", "import { add as add } from 'ionicons-icon:add';"],
    [
      'import { add, home as house } from "ionicons/icons"',
      "import { add as add } from 'ionicons-icon:add';\nimport { home as house } from 'ionicons-icon:home';",
    ],
    [
      "import {\n  arrowBack,\n  chevronDown,\n} from 'ionicons/icons';\nconst x = 1;",
      "import { arrowBack as arrowBack } from 'ionicons-icon:arrowBack';\nimport { chevronDown as chevronDown } from 'ionicons-icon:chevronDown';\nconst x = 1;",
    ],
    ["import { IonIcon } from '@ionic/react';", "import { IonIcon } from '@ionic/react';"],
  ])('%s', (code, expected) => {
    expect(splitIconImports(code)).toBe(expected);
  });
});

describe('iconModule', () => {
  it.each([
    ['add', 'export const add = "data:image/svg+xml;utf8,<svg>add</svg>";\n'],
    ['addCircle', 'export const addCircle = "data:image/svg+xml;utf8,<svg>add circle</svg>";\n'],
  ])('cuts out %s alone, not an icon whose name it begins', (icon, expected) => {
    expect(iconModule(set, icon)).toBe(expected);
  });

  it('names an icon the set does not have', () => {
    // 'ad' begins every name in `set`, so a match on the beginning of a name would return an icon
    // here instead of throwing.
    expect(() => iconModule(set, 'ad')).toThrow('ionicons has no icon named ad');
  });
});
