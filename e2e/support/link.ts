import type { AddressInfo } from 'node:net';
import { connect, createServer, type Server, type Socket } from 'node:net';
import type { BrowserContext } from 'playwright-core';

/** How often the link lets the next bytes through. */
const stepMs = 10;

/**
 * A slow connection between the browser and the game's host, as a phone's may be. Every byte
 * the host sends goes through at `bytesPerSecond`, shared by all connections in turn. `drop`
 * cuts every connection, so what is on its way fails as on a real drop, refuses new ones and
 * tells the browser it is offline; `restore` brings both back. Chromium's own emulation cannot
 * stand in for it: when it goes offline, what it was holding back arrives whole at once.
 */
export class SlowLink {
  private readonly sockets = new Set<Socket>();
  /** What each connection's host has answered and the browser has yet to get, in order. */
  private readonly waiting = new Map<Socket, Buffer[]>();
  /** The connections whose host has closed its side, to be closed once their answers are sent. */
  private readonly hostDone = new Set<Socket>();
  private down = false;
  /** Told the path of each request the browser sends through the link. */
  onRequest: (path: string) => void = () => undefined;
  /** Set while the host answers nothing, and the browser is told nothing of it. */
  private silent = false;
  private readonly pump: NodeJS.Timeout;

  private constructor(
    private readonly server: Server,
    private readonly bytesPerSecond: number,
    host: URL,
  ) {
    server.on('connection', (client) => this.accept(client, host));
    this.pump = setInterval(() => this.send(), stepMs);
  }

  /** A link to the host at `target`, whose pages are then found at `url`. */
  static async open(target: string, bytesPerSecond: number): Promise<SlowLink> {
    const link = new SlowLink(createServer(), bytesPerSecond, new URL(target));
    await new Promise<void>((resolve) => link.server.listen(0, '127.0.0.1', resolve));
    return link;
  }

  /** The game's address through the link. */
  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
  }

  async drop(context: BrowserContext): Promise<void> {
    this.down = true;
    for (const socket of this.sockets) socket.destroy();
    this.waiting.clear();
    await context.setOffline(true);
  }

  /**
   * The host stops answering while the browser is told nothing: connections open and requests
   * go out, but no byte comes back until `restore`, which then cuts what was held, as a path
   * lost on the way would leave it.
   */
  silence(): void {
    this.silent = true;
  }

  async restore(context: BrowserContext): Promise<void> {
    if (this.silent) {
      // the browser was told nothing, so it is told nothing now
      this.silent = false;
      for (const socket of this.sockets) socket.destroy();
      this.waiting.clear();
      return;
    }
    this.down = false;
    await context.setOffline(false);
  }

  close(): Promise<void> {
    clearInterval(this.pump);
    for (const socket of this.sockets) socket.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private accept(client: Socket, host: URL): void {
    if (this.down) {
      client.destroy();
      return;
    }
    const upstream = connect(Number(host.port), host.hostname);
    for (const socket of [client, upstream]) {
      this.sockets.add(socket);
      socket.on('error', () => undefined);
    }
    client.on('close', () => {
      this.sockets.delete(client);
      this.waiting.delete(client);
      this.hostDone.delete(client);
      upstream.destroy();
    });
    // A host closes a connection it has no more to send on, such as one idle past its
    // keep-alive, while the link may still be holding back the end of its last answer: the
    // browser is sent that end before its connection closes too.
    upstream.on('close', () => {
      this.sockets.delete(upstream);
      if (this.waiting.has(client)) this.hostDone.add(client);
      else client.end();
    });
    // what the browser asks goes through at once; only the answers are slow
    client.on('data', (bytes: Buffer) => {
      for (const [, path] of bytes.toString('latin1').matchAll(/^[A-Z]+ (\S+) HTTP\//gm)) {
        if (path) this.onRequest(path);
      }
    });
    client.pipe(upstream);
    upstream.on('data', (bytes: Buffer) => {
      const answers = this.waiting.get(client);
      if (answers) answers.push(bytes);
      else this.waiting.set(client, [bytes]);
    });
  }

  /** One step's share of bytes, a slice of each waiting answer in turn. */
  private send(): void {
    if (this.silent) return;
    let budget = (this.bytesPerSecond * stepMs) / 1000;
    for (const [socket, answers] of this.waiting) {
      if (budget <= 0) break;
      // served now, so last in line for the next slice
      this.waiting.delete(socket);
      const first = answers[0];
      if (!first || socket.destroyed) continue;
      const slice = first.subarray(0, Math.min(budget, 1500));
      budget -= slice.length;
      socket.write(slice);
      if (slice.length < first.length) answers[0] = first.subarray(slice.length);
      else answers.shift();
      if (answers.length > 0) this.waiting.set(socket, answers);
      else if (this.hostDone.delete(socket)) socket.end();
    }
  }
}
