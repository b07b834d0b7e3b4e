import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { promisify } from 'node:util';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
};

/**
 * A static host as common ones are set up: every file may be kept by the browser for
 * ten minutes. Its folder can be swapped for another build, which is a redeploy, and it
 * counts the requests for each path.
 */
export class StaticHost {
  folder: string;
  readonly requests = new Map<string, number>();
  private readonly server: Server;

  private constructor(folder: string) {
    this.folder = folder;
    this.server = createServer((request, response) => {
      const path = new URL(request.url ?? '/', 'http://host').pathname;
      this.requests.set(path, (this.requests.get(path) ?? 0) + 1);
      const file = normalize(join(this.folder, path.endsWith('/') ? `${path}index.html` : path));
      readFile(file).then(
        (body) => {
          response.writeHead(200, {
            'Content-Type': types[extname(file)] ?? 'application/octet-stream',
            'Cache-Control': 'max-age=600',
          });
          response.end(body);
        },
        () => {
          response.writeHead(404, { 'Cache-Control': 'max-age=600' });
          response.end();
        },
      );
    });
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
