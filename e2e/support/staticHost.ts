import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { promisify } from 'node:util';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
};

/**
 * What the host does with one request instead of serving the file: answer with this status,
 * or serve the file cut short, its length told as that of the part sent, so that nothing
 * shows the browser it is not whole.
 */
export type Fault = { status: number } | 'truncated';

/**
 * A static host as common ones are set up: every file may be kept by the browser for
 * ten minutes. Its folder can be swapped for another build, which is a redeploy, it counts
 * the requests for each path, and `fault` may spoil the answer to any of them.
 */
export class StaticHost {
  folder: string;
  readonly requests = new Map<string, number>();
  /** Spoils the answer to a request for `path`, the `count`th for it, when it says how. */
  fault: (path: string, count: number) => Fault | undefined = () => undefined;
  /** Holds the answer to a request for `path` until the promise it gives settles. */
  gate: (path: string) => Promise<unknown> | undefined = () => undefined;
  private readonly server: Server;

  private constructor(folder: string) {
    this.folder = folder;
    this.server = createServer((request, response) => {
      const path = new URL(request.url ?? '/', 'http://host').pathname;
      const count = (this.requests.get(path) ?? 0) + 1;
      this.requests.set(path, count);
      void Promise.resolve(this.gate(path)).then(() => this.answer(path, count, response));
    });
  }

  private answer(path: string, count: number, response: ServerResponse): void {
    const fault = this.fault(path, count);
    if (typeof fault === 'object') {
      response.writeHead(fault.status, { 'Cache-Control': 'no-store' });
      response.end();
      return;
    }
    const file = normalize(join(this.folder, path.endsWith('/') ? `${path}index.html` : path));
    readFile(file).then(
      (whole) => {
        const body = fault === 'truncated' ? whole.subarray(0, whole.length >> 1) : whole;
        response.writeHead(200, {
          'Content-Type': types[extname(file)] ?? 'application/octet-stream',
          'Content-Length': body.length,
          'Cache-Control': 'max-age=600',
        });
        response.end(body);
      },
      () => {
        response.writeHead(404, { 'Cache-Control': 'max-age=600' });
        response.end();
      },
    );
  }

  static async serve(folder: string): Promise<StaticHost> {
    const host = new StaticHost(folder);
    await new Promise<void>((resolve) => host.server.listen(0, '127.0.0.1', resolve));
    return host;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/**
 * Builds the game into `folder` with the given build-time settings, as a release is built. The
 * test files that build run side by side, and Vite refuses two builds of one project at once,
 * so each build waits for the project's lock.
 */
export async function buildGame(folder: string, settings: Record<string, string>): Promise<void> {
  // the test runner's NODE_ENV=test would make a development build, which has no worker
  const { NODE_ENV: _, ...env } = process.env;
  await promisify(execFile)(
    'flock',
    [
      join(import.meta.dirname, '../../node_modules/.korvalo-build.lock'),
      process.execPath,
      'node_modules/vite/bin/vite.js',
      'build',
      '--outDir',
      folder,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    { env: { ...env, ...settings } },
  );
}
