import { type ChildProcess, spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach } from 'vitest';

/** Scripts still running, each the leader of its own process group. */
const running = new Set<ChildProcess>();

// A test that times out leaves its script running: it and all it started are ended here.
afterEach(() => {
  for (const child of running) if (child.pid) process.kill(-child.pid, 'SIGTERM');
  running.clear();
});

/**
 * Runs `npm run <script> -- <args>` in the project as a user would, and resolves with what it
 * printed once it has exited 0; rejects with its output otherwise.
 */
export function npmScript(
  script: string,
  args: readonly string[] = [],
  env: Readonly<Record<string, string>> = {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', script, '--', ...args], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    running.add(child);
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    child.on('error', reject);
    child.on('close', (code) => {
      running.delete(child);
      if (code === 0) resolve(output);
      else reject(new Error(`npm run ${script} exited with ${code}:\n${output}`));
    });
  });
}

/** Every file under a folder, as paths relative to it, sorted. */
export function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)))
    .sort();
}
