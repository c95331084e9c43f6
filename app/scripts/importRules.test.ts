/*
 * Checks the import rules at three levels: the parsers on single snippets, the graph rules on
 * in-memory file maps, and the whole command on a temporary folder. The map cases run through
 * buildGraph and then report, so resolving a specifier, finding circles and finding breaches are
 * tested together by the exact lines they yield. Only the command test touches the disk and starts
 * a process, because the exit code and the skipping of test files in the value check live in the
 * script's main block.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildGraph, importsOf, report, valueImportsOf } from './importRules.mjs';

/**
 * Keys are paths relative to the source root and values are file texts. An import whose target is
 * not a key resolves to null and leaves the graph, so a case must list its target even with empty
 * text.
 */
const rules = (sources: Record<string, string>) => report(buildGraph(sources));

describe('importsOf', () => {
  it('finds static, type-only, dynamic and re-exported paths, and leaves packages out', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from '../core/b';",
      "export { c } from './c';",
      "const page = () => import('../student/Page');",
      "import { IonPage } from '@ionic/react';",
    ].join('\n');
    expect(importsOf(text)).toEqual(['./a', '../core/b', './c', '../student/Page']);
  });
});

describe('the import rules', () => {
  // Each case expects its complete report. In the index case '../records' from core/store.ts
  // becomes 'records', which is no key, and then matches 'records/index.ts'. A circle's files are
  // printed in sorted order, not import order: here index imports frame, frame imports body and
  // body imports index, yet the line starts with body.
  it.each<{ name: string; sources: Record<string, string>; lines: string[] }>([
    {
      name: 'a feature importing another feature',
      sources: {
        'staff/Page.tsx': "import { x } from '../student/Attendance';",
        'student/Attendance.tsx': '',
      },
      lines: ['staff may not import student: staff/Page.tsx -> student/Attendance.tsx'],
    },
    {
      name: 'core importing a feature through a dynamic import',
      sources: { 'core/table.tsx': "const p = () => import('../home/App');", 'home/App.tsx': '' },
      lines: ['core may not import home: core/table.tsx -> home/App.tsx'],
    },
    {
      name: 'core importing a widget of ui',
      sources: { 'core/network.ts': "import { Bar } from '../ui/OfflineBar';", 'ui/OfflineBar.tsx': '' },
      lines: ['core may not import ui: core/network.ts -> ui/OfflineBar.tsx'],
    },
    {
      name: 'core importing the record frame through its index',
      sources: { 'core/store.ts': "import type { F } from '../records';", 'records/index.ts': '' },
      lines: ['core may not import records: core/store.ts -> records/index.ts'],
    },
    {
      name: 'ui importing a card of records',
      sources: {
        'ui/SummaryBox.tsx': "import { RecordCard } from '../records/RecordFrame';",
        'records/RecordFrame.tsx': '',
      },
      lines: ['ui may not import records: ui/SummaryBox.tsx -> records/RecordFrame.tsx'],
    },
    {
      name: 'records importing the shell',
      sources: { 'records/frame.ts': "import { r } from '../shell/routes';", 'shell/routes.tsx': '' },
      lines: ['records may not import shell: records/frame.ts -> shell/routes.tsx'],
    },
    {
      name: 'a page importing the test harness outside a test',
      sources: { 'signin/Login.tsx': "import { h } from '../test/harness';", 'test/harness.tsx': '' },
      lines: ['signin may not import test: signin/Login.tsx -> test/harness.tsx'],
    },
    {
      name: 'a circle through an index file',
      sources: {
        'records/index.ts': "export * from './frame';",
        'records/frame.ts': "import { body } from './body';",
        'records/body.ts': "import type { F } from '.';",
      },
      lines: ['import circle: records/body.ts -> records/frame.ts -> records/index.ts'],
    },
    {
      name: 'a file importing itself',
      sources: { 'ui/self.ts': "import { x } from './self.ts';" },
      lines: ['import circle: ui/self.ts'],
    },
  ])('reports $name', ({ sources, lines }) => {
    expect(rules(sources)).toEqual(lines);
  });

  // Covers the exemptions as well: root files and the shell and test rooms have no entry in
  // ALLOWED, so they may import anything, and staff/Page.test.tsx reaches the harness only because
  // its name ends in .test.tsx.
  it('accepts the rooms as they are meant to stand', () => {
    expect(
      rules({
        'main.tsx': "import { MyApp } from './shell/MyApp';",
        'shell/MyApp.tsx': "import { routes } from './routes';",
        'shell/routes.tsx': "const p = () => import('../staff/Page');\nimport { App } from './App';",
        'shell/App.tsx': "import { NewProfile } from '../signin/NewProfile';",
        'signin/NewProfile.tsx': "import { store } from '../core/store';\nimport { ui } from '../ui/Bar';",
        'staff/Page.tsx': "import { frame } from '../records';\nimport { o } from './own';",
        'staff/own.ts': '',
        'staff/Page.test.tsx': "import { harness } from '../test/harness';",
        'test/harness.tsx': "import { store } from '../core/store';",
        'records/index.ts': "import { store } from '../core/store';",
        'core/store.ts': '',
        'ui/Bar.tsx': "import { store } from '../core/store';",
      }),
    ).toEqual([]);
  });

  it('fails the command on a planted breach and passes once it is gone', () => {
    // the tests run from the app folder
    const script = path.resolve('scripts/importRules.mjs');
    const root = mkdtempSync(path.join(tmpdir(), 'import-rules-'));
    // Turns the command's outcome into a number: execFileSync returns on exit code 0 and throws
    // otherwise, with the code in the error's status.
    const run = () => {
      try {
        execFileSync(process.execPath, [script, root], {
          stdio: 'pipe',
        });
        return 0;
      } catch (error) {
        return (error as { status: number }).status;
      }
    };
    try {
      mkdirSync(path.join(root, 'home'));
      mkdirSync(path.join(root, 'signin'));
      writeFileSync(path.join(root, 'signin', 'signOut.ts'), 'export const out = 1;\n');
      // Home may use core, ui, records and contract but not signin, so this one edge is the
      // breach. It counts only because signOut.ts exists for the import to resolve to.
      writeFileSync(path.join(root, 'home', 'Drawer.tsx'), "import { out } from '../signin/signOut';\n");
      expect(run()).toBe(1);
      writeFileSync(path.join(root, 'home', 'Drawer.tsx'), 'export const drawer = 1;\n');
      expect(run()).toBe(0);
      // a value from '@ionic/react' fails it too; in a test it does not
      writeFileSync(path.join(root, 'home', 'Page.tsx'), "import { IonPage } from '@ionic/react';\n");
      // The package import never enters the graph, so this failure comes from the value check
      // alone.
      expect(run()).toBe(1);
      writeFileSync(path.join(root, 'home', 'Page.test.tsx'), "import { IonPage } from '@ionic/react';\n");
      writeFileSync(path.join(root, 'home', 'Page.tsx'), "import type { IonPage } from '@ionic/react';\n");
      // One run proves two things: the type-only import passes in the page, and the value import
      // passes in the test file.
      expect(run()).toBe(0);
    } finally {
      // Runs after a failed expectation too, so no temporary folder is left behind.
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('valueImportsOf', () => {
  // One name without its own type mark makes the whole import count as a value, as with IonIcon in
  // the second row. A bare import has no clause and counts too. The last row is ignored because
  // package names must match exactly.
  it.each([
    ["import { IonPage } from '@ionic/react';", ['@ionic/react']],
    ["import { type IonInput as Input, IonIcon } from '@ionic/react';", ['@ionic/react']],
    ["import * as Ionic from '@ionic/react';", ['@ionic/react']],
    ["import '@ionic/react';", ['@ionic/react']],
    ["export { IonPage } from '@ionic/react';", ['@ionic/react']],
    ["const lib = () => import('@ionic/react');", ['@ionic/react']],
    ["import type { IonPage } from '@ionic/react';", []],
    ["import type * as Library from '@ionic/react';", []],
    ["import { type IonInput as Input, type IonTextarea } from '@ionic/react';", []],
    ["export type { IonPage } from '@ionic/react';", []],
    ["import { initialize } from '@ionic/core/components';", []],
  ])('%s takes values from %j', (text, expected) => {
    expect(valueImportsOf(text)).toEqual(expected);
  });
});
