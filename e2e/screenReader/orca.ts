import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from 'playwright-core';
import { chromiumPath } from '../browser';

/** Debian's packages of the stack; `installStack` adds the missing ones with apt-get. */
const packages = [
  'xvfb',
  'openbox',
  'dbus-daemon',
  'dbus-bin',
  'at-spi2-core',
  'orca',
  'speech-dispatcher',
  'xdotool',
  'x11-utils',
  'chromium',
];

/** One thing Orca sent to speech, with its time in seconds since the epoch. */
export interface Utterance {
  readonly t: number;
  readonly text: string;
}

function installed(name: string): boolean {
  // dpkg-query's own field syntax, not a template.
  const format = ['-f=$', '{Status}'].join('');
  const found = spawnSync('dpkg-query', ['-W', format, name], { encoding: 'utf8' });
  return found.stdout === 'install ok installed';
}

/** Installs what the stack needs and is missing, as root or through sudo. */
export function installStack(): void {
  const missing = packages.filter((name) => !installed(name));
  if (missing.length === 0) return;
  const asRoot = process.getuid?.() === 0;
  const run = (args: string[]) => {
    const [command, ...rest] = asRoot ? args : ['sudo', ...args];
    const done = spawnSync(command as string, rest, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (done.status !== 0) throw new Error(`${args.join(' ')} failed`);
  };
  run(['apt-get', 'update']);
  run(['apt-get', 'install', '-y', '--no-install-recommends', ...missing]);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

function freeDisplay(): number {
  for (let n = 170; n < 260; n++) {
    if (!existsSync(`/tmp/.X${n}-lock`) && !existsSync(`/tmp/.X11-unix/X${n}`)) return n;
  }
  throw new Error('no free X display in :170-:259');
}

/** Where the stacks of this machine take turns; `flock` holds it for as long as its child runs. */
const turnLock = '/tmp/korvalo-screen-reader.turn';

/**
 * Orca runs once per user: a second one, started beside another, quits at once ("Another screen
 * reader process is already running"). So the stacks of one machine take turns, under a lock
 * that its holder's end frees however it ends. Resolves with the end of the turn.
 */
async function takeTurn(): Promise<() => void> {
  const holder = spawn('flock', ['-x', turnLock, 'sh', '-c', 'echo held; exec cat'], {
    stdio: ['pipe', 'pipe', 'ignore'],
  });
  await new Promise<void>((resolve, reject) => {
    const waited = setTimeout(() => {
      holder.kill();
      reject(new Error("the screen reader's stack: another stack kept its turn for 4 minutes"));
    }, 240_000);
    holder.stdout.once('data', () => {
      clearTimeout(waited);
      resolve();
    });
    holder.once('error', reject);
  });
  return () => holder.stdin.end();
}

/** Another stack took what this one found free: its display, or the user's one Orca. */
class Taken extends Error {}

const otherOrca = () =>
  spawnSync('pgrep', ['-u', String(process.getuid?.() ?? 0), '-x', 'orca']).status === 0;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(what: string, test: () => boolean, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error(`the screen reader's stack: ${what} did not happen`);
    await sleep(100);
  }
}

/** Speech-dispatcher's output module: it takes each text and speaks it nowhere. */
function writeSpeechConfig(dir: string): void {
  mkdirSync(join(dir, 'modules'), { recursive: true });
  writeFileSync(
    join(dir, 'speechd.conf'),
    [
      'AddModule "silent" "sd_generic" "silent.conf"',
      'DefaultModule silent',
      'LanguageDefaultModule "en" "silent"',
      'AudioOutputMethod "alsa"',
      '',
    ].join('\n'),
  );
  writeFileSync(
    join(dir, 'modules', 'silent.conf'),
    [
      'GenericExecuteSynth "printf %s \\\'$DATA\\\' > /dev/null"',
      'GenericLanguage "en" "en" "utf-8"',
      'AddVoice "en" "MALE1" "en"',
      'DefaultVoice "en"',
      '',
    ].join('\n'),
  );
}

/**
 * A real screen reader on a private X display: Xvfb, openbox, a D-Bus session bus with the
 * accessibility bus, speech-dispatcher speaking nowhere, Orca with its default settings and a
 * hook that writes down what it sends to speech, and a Chromium that is not headless, driven by
 * real key presses and reached over its DevTools port. Only the processes it started are ended.
 */
export class ScreenReader {
  private readonly processes: ChildProcess[] = [];
  private readonly env: NodeJS.ProcessEnv;
  private readonly spokenLog: string;
  browser: Browser | undefined;

  private constructor(
    private readonly dir: string,
    readonly display: number,
    private readonly endTurn: () => void,
  ) {
    const run = join(dir, 'run');
    mkdirSync(run, { recursive: true });
    chmodSync(run, 0o700);
    for (const sub of ['home/.config', 'home/.local/share', 'home/.cache', 'orca', 'speechd']) {
      mkdirSync(join(dir, sub), { recursive: true });
    }
    // No sound card is needed: every ALSA output goes to the null device.
    writeFileSync(
      join(dir, 'home/.asoundrc'),
      'pcm.!default { type null }\nctl.!default { type hw card 0 }\n',
    );
    this.spokenLog = join(dir, 'spoken.jsonl');
    writeFileSync(this.spokenLog, '');
    const {
      WAYLAND_DISPLAY: _w,
      AT_SPI_BUS_ADDRESS: _a,
      NO_AT_BRIDGE: _n,
      XAUTHORITY: _x,
      ...inherited
    } = process.env;
    this.env = {
      ...inherited,
      DISPLAY: `:${display}`,
      HOME: join(dir, 'home'),
      XDG_RUNTIME_DIR: run,
      XDG_CONFIG_HOME: join(dir, 'home/.config'),
      XDG_DATA_HOME: join(dir, 'home/.local/share'),
      XDG_CACHE_HOME: join(dir, 'home/.cache'),
      DBUS_SESSION_BUS_ADDRESS: `unix:path=${join(run, 'bus')}`,
      SPEECHD_ADDRESS: `unix_socket:${join(run, 'speechd.sock')}`,
      LANG: 'C.UTF-8',
      ACCESSIBILITY_ENABLED: '1',
      GNOME_ACCESSIBILITY: '1',
      GTK_MODULES: 'gail:atk-bridge',
      GSETTINGS_BACKEND: 'memory',
      KORVALO_SPOKEN_LOG: this.spokenLog,
      TZ: 'UTC',
    };
  }

  /**
   * Starts the stack in this machine's turn and connects to its Chromium, on a blank page. What
   * another stack outside the turns took from it (a display, the user's one Orca) is tried again.
   */
  static async start(): Promise<ScreenReader> {
    const endTurn = await takeTurn();
    for (let attempt = 1; ; attempt++) {
      const reader = new ScreenReader(mkdtempSync('/tmp/korvalo-sr-'), freeDisplay(), endTurn);
      try {
        await reader.startAll();
        return reader;
      } catch (error) {
        const again = error instanceof Taken && attempt < 5;
        await reader.stop(!again);
        if (!again) throw error;
      }
    }
  }

  /** Whether the display's lock is held by this stack's own X server. */
  private ownsDisplay(server: ChildProcess): boolean {
    try {
      return readFileSync(`/tmp/.X${this.display}-lock`, 'utf8').trim() === String(server.pid);
    } catch {
      return false;
    }
  }

  private spawnLogged(name: string, command: string, args: string[]): ChildProcess {
    const log = join(this.dir, `${name}.log`);
    if (!existsSync(log)) writeFileSync(log, '');
    const child = spawn('sh', ['-c', 'exec "$@" >>"$0" 2>&1', log, command, ...args], {
      env: this.env,
      detached: true,
      stdio: 'ignore',
    });
    this.processes.push(child);
    return child;
  }

  private hasWindowManager(): boolean {
    const found = spawnSync('xprop', ['-root', '_NET_SUPPORTING_WM_CHECK'], {
      env: this.env,
      encoding: 'utf8',
      timeout: 5000,
    });
    return found.stdout.includes('window id');
  }

  private succeeds(command: string, args: string[]): boolean {
    return spawnSync(command, args, { env: this.env, stdio: 'ignore', timeout: 5000 }).status === 0;
  }

  private async startAll(): Promise<void> {
    const { dir, display } = this;
    const xvfb = this.spawnLogged('xvfb', 'Xvfb', [
      `:${display}`,
      '-screen',
      '0',
      '1280x1024x24',
      '-nolisten',
      'tcp',
    ]);
    await until(
      'the X display',
      () => xvfb.exitCode !== null || (this.ownsDisplay(xvfb) && this.succeeds('xdpyinfo', [])),
    );
    if (xvfb.exitCode !== null) throw new Taken(`the X display :${display} was taken`);
    const run = join(dir, 'run');
    this.spawnLogged('dbus', 'dbus-daemon', [
      '--session',
      '--nofork',
      '--nopidfile',
      `--address=unix:path=${join(run, 'bus')}`,
    ]);
    await until('the session bus', () => existsSync(join(run, 'bus')));
    // The window manager may miss a display that has only just come up: it is started again.
    for (let attempt = 1; !this.hasWindowManager(); attempt++) {
      const manager = this.spawnLogged('openbox', 'openbox', []);
      await until(
        'the window manager',
        () => this.hasWindowManager() || manager.exitCode !== null,
        10_000,
      );
      if (attempt === 3 && !this.hasWindowManager()) throw new Error('openbox did not start');
    }
    this.spawnLogged('atspi', '/usr/libexec/at-spi-bus-launcher', ['--launch-immediately']);
    const bus = ['--session', '--print-reply', '--dest=org.a11y.Bus', '/org/a11y/bus'];
    await until('the accessibility bus', () =>
      this.succeeds('dbus-send', [...bus, 'org.a11y.Bus.GetAddress']),
    );
    this.succeeds('dbus-send', [
      ...bus,
      'org.freedesktop.DBus.Properties.Set',
      'string:org.a11y.Status',
      'string:IsEnabled',
      'variant:boolean:true',
    ]);
    const speech = join(dir, 'speechd');
    writeSpeechConfig(speech);
    const socket = join(run, 'speechd.sock');
    this.spawnLogged('speechd', 'speech-dispatcher', [
      '-s',
      '-t',
      '0',
      '-C',
      speech,
      '-c',
      'unix_socket',
      '-S',
      socket,
    ]);
    await until('speech-dispatcher', () => existsSync(socket));
    copyFileSync(
      fileURLToPath(new URL('./orca-customizations.py', import.meta.url)),
      join(dir, 'orca', 'orca-customizations.py'),
    );
    // Orca runs once per user, so one started outside our turns (by hand, or by an older
    // checkout's tests) is waited for; one that still beats ours to it makes ours quit.
    await until('the end of another Orca of this user', () => !otherOrca(), 240_000);
    const orca = this.spawnLogged('orca', 'orca', [
      '-u',
      join(dir, 'orca'),
      '--debug-file',
      join(dir, 'orca-debug.log'),
    ]);
    await until('Orca speaking', () => this.spoken().length > 0 || orca.exitCode !== null, 60_000);
    if (this.spoken().length === 0) throw new Taken('Orca quit: another Orca of this user runs');
    const port = await freePort();
    this.spawnLogged('chromium', chromiumPath(), [
      '--no-sandbox',
      '--test-type',
      `--user-data-dir=${join(dir, 'profile')}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-default-apps',
      '--disable-features=Translate,MediaRouter,OptimizationHints',
      '--password-store=basic',
      '--disable-gpu',
      '--ozone-platform=x11',
      '--force-renderer-accessibility',
      '--autoplay-policy=no-user-gesture-required',
      '--lang=en-US',
      `--remote-debugging-port=${port}`,
      '--remote-debugging-address=127.0.0.1',
      '--window-position=0,0',
      '--window-size=540,960',
      // A page of its own, not a blank one, which would put the focus in the address bar.
      'data:text/html,<title>Waiting</title>',
    ]);
    const end = Date.now() + 30_000;
    while (!this.browser) {
      try {
        this.browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
      } catch (error) {
        if (Date.now() > end) throw error;
        await sleep(250);
      }
    }
  }

  /** What Orca has sent to speech so far, markup taken out. */
  spoken(): Utterance[] {
    const lines = readFileSync(this.spokenLog, 'utf8').split('\n').filter(Boolean);
    const said: Utterance[] = [];
    for (const line of lines) {
      const { t, call, text } = JSON.parse(line) as { t: number; call: string; text: string };
      if (!['speak', 'char', 'key'].includes(call)) continue;
      const plain = text
        .replace(/<[^>]*>/g, '')
        .replace(/&amp;/g, '&')
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&apos;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/\s+/g, ' ')
        .trim();
      if (plain) said.push({ t, text: plain });
    }
    return said;
  }

  /** The texts Orca sent to speech since `since` (seconds since the epoch). */
  saidSince(since: number): string[] {
    return this.spoken()
      .filter((utterance) => utterance.t >= since)
      .map((utterance) => utterance.text);
  }

  /** Real key presses to the focused window, by xdotool's names (Tab, space, Return, Up, g). */
  key(...names: string[]): void {
    for (const name of names) {
      const done = spawnSync('xdotool', ['key', '--delay', '40', '--', name], {
        env: this.env,
        encoding: 'utf8',
      });
      if (done.status !== 0 || done.stderr.includes('No such key')) {
        throw new Error(`xdotool could not press ${name}: ${done.stderr}`);
      }
    }
  }

  /** The title of the browser's window, as the window manager and Orca have it. */
  windowTitle(): string {
    const found = spawnSync('xdotool', ['getactivewindow', 'getwindowname'], {
      env: this.env,
      encoding: 'utf8',
    });
    return found.stdout.trim();
  }

  /** Waits until Orca has sent nothing to speech for `quietMs`, or `maxMs` have passed. */
  async quiet(quietMs = 1500, maxMs = 20_000): Promise<void> {
    const end = Date.now() + maxMs;
    while (Date.now() < end) {
      const last = this.spoken().at(-1)?.t ?? 0;
      if (Date.now() / 1000 - last > quietMs / 1000) return;
      await sleep(200);
    }
  }

  /** Ends the processes it started, and only those, by their ids; the last started first. */
  async stop(endTurn = true): Promise<void> {
    await this.browser?.close().catch(() => undefined);
    for (const child of [...this.processes].reverse()) {
      const group = child.pid;
      if (group === undefined || child.exitCode !== null) continue;
      try {
        process.kill(-group, 'SIGTERM');
      } catch {
        continue;
      }
      const end = Date.now() + 3000;
      while (child.exitCode === null && child.signalCode === null && Date.now() < end)
        await sleep(50);
      if (child.exitCode === null && child.signalCode === null) {
        try {
          process.kill(-group, 'SIGKILL');
        } catch {
          // gone meanwhile
        }
      }
    }
    if (endTurn) this.endTurn();
  }
}
