// `npm run mutation [-- portal|app] [stryker options]`: the mutation run of the portal and the client, one
// after the other, then each file's score and every surviving mutant from their reports. A report, like the
// bench: nothing fails on a low score.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, so the run works from any current directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const WORKSPACES = ['portal', 'app'];
const args = process.argv.slice(2);
/**
 * Filtering `WORKSPACES` keeps its order whatever order was typed. With `app --incremental`,
 * `chosen` is `['app']` and `passed` is `['--incremental']`.
 */
const chosen = WORKSPACES.filter((name) => args.includes(name));
const passed = args.filter((arg) => !WORKSPACES.includes(arg));

let failed = false;
for (const workspace of chosen.length > 0 ? chosen : WORKSPACES) {
  const cwd = join(root, workspace);
  console.log(`\n== mutation run: ${workspace}`);
  const run = spawnSync('npx', ['stryker', 'run', ...passed], { cwd, stdio: 'inherit' });
  // `status` is null when the process was killed by a signal or could not start, which counts as
  // failure too. The summary is then skipped, as a report on disk could come from an earlier run.
  if (run.status !== 0) {
    failed = true;
    console.log(`the ${workspace} run stopped (exit ${run.status})`);
    continue;
  }
  summarise(workspace, join(cwd, 'reports/mutation/mutation.json'));
}
process.exitCode = failed ? 1 : 0;

function summarise(workspace, file) {
  if (!existsSync(file)) return;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  console.log(`\n== ${workspace}: score per file (killed and timed out of those that compile)`);
  const survivors = [];
  for (const [path, { mutants }] of Object.entries(report.files).sort()) {
    const count = (...states) => mutants.filter((m) => states.includes(m.status)).length;
    const detected = count('Killed', 'Timeout');
    // Mutants in other states, such as compile errors, stay out of the score. With 7 killed, 1
    // timed out and 2 survived it is 8/10, "80.0%"; a file with no valid mutants gets "n/a"
    // instead of a division by zero.
    const valid = detected + count('Survived', 'NoCoverage');
    const score = valid === 0 ? 'n/a' : `${((100 * detected) / valid).toFixed(1)}%`;
    console.log(
      `${score.padStart(7)}  ${path}  (${detected}/${valid}, ${count('Survived')} survived, ${count('NoCoverage')} not covered)`,
    );
    for (const m of mutants) {
      if (m.status === 'Survived' || m.status === 'NoCoverage') {
        const line = m.location.start.line;
        // Whitespace is collapsed and the text cut to 100 characters, so a replacement spanning
        // several lines still prints as one.
        survivors.push(
          `${path}:${line} ${m.status} ${m.mutatorName}: ${(m.replacement ?? '').replace(/\s+/g, ' ').slice(0, 100)}`,
        );
      }
    }
  }
  console.log(`\n== ${workspace}: surviving mutants (${survivors.length})`);
  for (const line of survivors) console.log(line);
}
