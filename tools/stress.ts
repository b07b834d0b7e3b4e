import { type ChildProcess, spawn } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { failuresOf, type JsonReport } from './stress/report';

/**
 * Runs the browser tests again and again beside a load on the processor, so that a test that
 * reads a result before the game has made it fails here rather than now and then in the gate.
 * The game is built once; then each run has every core but two kept busy by processes of its
 * own, which are ended by their ids when the runs are over, fail, or are interrupted.
 *
 *   npm run test:stress                                     five runs
 *   npm run test:stress -- 10                               ten runs (or STRESS_RUNS=10)
 *   npm run test:stress -- 10 e2e/accessiblePlay.test.ts    ten runs of that file alone
 */

const root = resolve(import.meta.dirname, '..');
const logs = join(root, 'test-results', 'stress');
const [first, ...rest] = process.argv.slice(2);
const counted = first !== undefined && /^\d+$/.test(first);
const runs = Number(counted ? first : (process.env.STRESS_RUNS ?? 5));
/** Vitest's filters: the test files to run, all of them when none is named. */
const files = counted ? rest : process.argv.slice(2);
if (!Number.isInteger(runs) || runs < 1) {
  console.error(`the number of runs is a whole number from 1 up, not ${runs}`);
  process.exit(2);
}

/** Spins until ended, and ends itself should this tool go without ending it. */
const busyLoop = `
const parent = process.ppid;
const spin = () => {
  const until = Date.now() + 100;
  while (Date.now() < until);
  if (process.ppid !== parent) process.exit(0);
  setImmediate(spin);
};
spin();`;

const load: ChildProcess[] = [];
let running: ChildProcess | undefined;

function startLoad(): void {
  const busy = Math.max(availableParallelism() - 2, 0);
  for (let i = 0; i < busy; i++) {
    load.push(spawn(process.execPath, ['-e', busyLoop], { stdio: 'ignore' }));
  }
  const pids = load.map((child) => child.pid).join(' ');
  console.log(`load: ${busy} busy processes (${pids || 'none'})`);
}

function stopLoad(): void {
  for (const child of load.splice(0)) {
    if (child.pid !== undefined && child.exitCode === null) process.kill(child.pid, 'SIGKILL');
  }
}

/** Runs a binary of the project's own, its output to `log` when given; resolves with its code. */
function run(command: string, args: string[], log?: string): Promise<number> {
  return new Promise((done) => {
    const output = log ? openSync(log, 'w') : 'inherit';
    const child = spawn(join(root, 'node_modules', '.bin', command), args, {
      cwd: root,
      stdio: ['ignore', output, output],
    });
    running = child;
    let ended = false;
    const end = (code: number) => {
      if (ended) return;
      ended = true;
      running = undefined;
      if (typeof output === 'number') closeSync(output);
      done(code);
    };
    // A command that cannot start fails its run; it does not end the tool with the load left.
    child.on('error', () => end(127));
    child.on('close', (code) => end(code ?? 1));
  });
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    stopLoad();
    if (running?.pid !== undefined && running.exitCode === null) process.kill(running.pid, signal);
    console.log(`\n${signal}: the load is ended`);
    process.exit(130);
  });
}

/** The browser suites: the built game played in Chromium, and each screen alone in it. */
const suites = [
  { name: 'e2e', config: 'vitest.e2e.config.ts' },
  { name: 'screens', config: 'vitest.screens.config.ts' },
];

/** One run of the browser suites: its failures, or why it could not tell them. */
async function browserRun(index: number): Promise<{ failures: string[]; logs: string[] }> {
  const failures: string[] = [];
  const written: string[] = [];
  let tests = 0;
  for (const suite of suites) {
    const log = join(logs, `run-${index}-${suite.name}.log`);
    const report = join(logs, `run-${index}-${suite.name}.json`);
    rmSync(report, { force: true });
    const code = await run(
      'vitest',
      [
        'run',
        '--config',
        suite.config,
        // Named files belong to one suite or the other; the run as a whole must find some.
        '--passWithNoTests',
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${report}`,
        ...files,
      ],
      log,
    );
    const found = existsSync(report)
      ? (JSON.parse(readFileSync(report, 'utf8')) as JsonReport)
      : undefined;
    const suiteFailures = found ? failuresOf(found, root) : [];
    if (code !== 0 && suiteFailures.length === 0)
      suiteFailures.push(`${suite.name}: vitest ended with code ${code}`);
    tests += found?.numTotalTests ?? 0;
    failures.push(...suiteFailures);
    if (suiteFailures.length > 0) written.push(log);
  }
  if (tests === 0) failures.push(`no test matched ${files.join(' ')}`);
  return { failures, logs: written };
}

mkdirSync(logs, { recursive: true });
if ((await run('vite', ['build', '--logLevel', 'warn'])) !== 0) process.exit(1);

const failed = new Map<string, number>();
let redRuns = 0;
try {
  startLoad();
  for (let index = 1; index <= runs; index++) {
    const started = Date.now();
    const { failures, logs: written } = await browserRun(index);
    const seconds = Math.round((Date.now() - started) / 1000);
    if (failures.length === 0) {
      console.log(`run ${index} of ${runs}: green (${seconds} s)`);
      continue;
    }
    redRuns += 1;
    console.log(`run ${index} of ${runs}: ${failures.length} failed (${seconds} s)`);
    for (const log of written) console.log(`  see ${log}`);
    for (const failure of failures) {
      console.log(`  ✗ ${failure}`);
      failed.set(failure, (failed.get(failure) ?? 0) + 1);
    }
  }
} finally {
  stopLoad();
}

console.log(`\n${runs - redRuns} of ${runs} runs green beside the load`);
for (const [failure, times] of [...failed].sort(([, a], [, b]) => b - a)) {
  console.log(`  ${times}× ${failure}`);
}
process.exit(redRuns === 0 ? 0 : 1);
