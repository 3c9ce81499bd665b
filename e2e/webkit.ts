// WebKitGTK for the browser tests: Debian's MiniBrowser under a virtual display of its own,
// driven through WebKitWebDriver with selenium-webdriver. Every process is started here and
// stopped by `close`, whatever state the test left it in.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';
import { Builder, type WebDriver } from 'selenium-webdriver';

export interface WebKit {
  driver: WebDriver;
  /** The last words of the browser, its driver and its display on stderr, for a failure's report. */
  said(): string;
  close(): Promise<void>;
}

/** MiniBrowser ships beside the WebKitGTK library, not on PATH. */
export function miniBrowserPath(): string {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  // ldconfig sits in /sbin, off a plain user's PATH.
  const libs = execFileSync(existsSync('/sbin/ldconfig') ? '/sbin/ldconfig' : 'ldconfig', ['-p'], { encoding: 'utf8' });
  for (const line of libs.split('\n')) {
    const lib = line.match(/libwebkit2gtk-([\d.]+)\.so\S* .*=> (.+)$/);
    if (!lib) continue;
    const path = `${lib[2].replace(/\/[^/]+$/, '')}/webkit2gtk-${lib[1]}/MiniBrowser`;
    if (existsSync(path)) return path;
  }
  throw new Error('No MiniBrowser found: install Debian’s webkit2gtk-driver (tools/setup.sh) or set MINIBROWSER_PATH');
}

/** A port nobody listens on now; the caller retries if another process takes it first. */
function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      server.close(() => ok(port));
    });
  });
}

/** The last words each helper wrote to stderr, for the message when it fails. */
const said = new WeakMap<ChildProcess, string>();

const signal = (child: ChildProcess, sig: NodeJS.Signals): void => {
  try {
    if (child.pid !== undefined) process.kill(child.pid, sig);
  } catch {
    // gone already
  }
};

/**
 * Each helper stays in the test's process group, so whatever stops the whole run stops them too;
 * the browser's web and network processes end with it. A test process that exits without
 * closing takes them along.
 */
function start(cmd: string, args: string[], env: NodeJS.ProcessEnv, fds = 0): ChildProcess {
  const child = spawn(cmd, args, { env, stdio: ['ignore', 'ignore', 'pipe', ...Array<'pipe'>(fds).fill('pipe')] });
  const orphaned = () => signal(child, 'SIGKILL');
  process.once('exit', orphaned);
  child.once('exit', () => process.off('exit', orphaned));
  // Read to the end, or a chatty helper blocks once the pipe is full.
  child.stderr?.on('data', (chunk: Buffer) => said.set(child, ((said.get(child) ?? '') + chunk.toString()).slice(-2000)));
  child.once('error', (error) => said.set(child, `${said.get(child) ?? ''}\n${String(error)}`));
  return child;
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  signal(child, 'SIGTERM');
  const timer = setTimeout(() => signal(child, 'SIGKILL'), 3000);
  await exited;
  clearTimeout(timer);
}

/** Xvfb picks a free display itself and writes its number to the pipe it is given. */
function displayOf(xvfb: ChildProcess): Promise<string> {
  return new Promise<string>((ok, fail) => {
    let text = '';
    const timer = setTimeout(() => fail(new Error('Xvfb gave no display within 20 s')), 20_000);
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) {
        clearTimeout(timer);
        ok(`:${text.trim()}`);
      }
    });
    const failed = (why: string) => {
      clearTimeout(timer);
      fail(new Error(`Xvfb ${why}: ${said.get(xvfb) ?? ''}`));
    };
    xvfb.once('exit', (code) => failed(`exited (${code})`));
    xvfb.once('error', (error) => failed(String(error)));
  });
}

async function connect(driverPort: number, deadline: number, helpers: ChildProcess[]): Promise<WebDriver> {
  for (;;) {
    const gone = helpers.find((h) => h.exitCode !== null || h.signalCode !== null);
    if (gone) throw new Error(`${gone.spawnfile} exited: ${said.get(gone) ?? ''}`);
    try {
      return await new Builder().usingServer(`http://127.0.0.1:${driverPort}`).withCapabilities({ browserName: 'MiniBrowser', pageLoadStrategy: 'none' }).build();
    } catch (error) {
      // the driver or the browser's inspector is not listening yet
      if (Date.now() > deadline) throw error;
      await new Promise((r) => setTimeout(r, 250));
    }
  }
}

/**
 * The browser's toolbar holds the window to at least 447 px wide, wider than a phone; its
 * widgets shrink to nothing under this style, which MiniBrowser reads from its own config folder.
 */
const NARROW_TOOLBAR = 'button, entry, label, image, toolbar, headerbar, box { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; }\n';

/** A phone-sized MiniBrowser, ready to drive; a start that fails (a port taken between the choice and its use) is tried again. */
export async function launchWebKit(viewport = { width: 390, height: 844 }): Promise<WebKit> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await launchOnce(viewport);
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

async function launchOnce(viewport: { width: number; height: number }): Promise<WebKit> {
  const children: ChildProcess[] = [];
  const cleanups: (() => Promise<unknown>)[] = [];
  let driver: WebDriver | undefined;
  const close = async () => {
    // quit ends the automation session; the browser is stopped below in any case
    await driver?.quit().catch(() => undefined); // the session went with a crashed browser
    for (const child of children.reverse()) await stop(child);
    for (const cleanup of cleanups) await cleanup();
  };
  try {
    const xvfb = start('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], process.env, 1);
    children.push(xvfb);
    const display = await displayOf(xvfb);
    const inspectorPort = await freePort();
    const config = await mkdtemp(join(tmpdir(), 'quillmere-webkit-'));
    cleanups.push(() => rm(config, { recursive: true, force: true }));
    await mkdir(join(config, 'gtk-3.0'));
    await writeFile(join(config, 'gtk-3.0', 'gtk.css'), NARROW_TOOLBAR);
    const env = { ...process.env, XDG_CONFIG_HOME: config, DISPLAY: display, WEBKIT_INSPECTOR_SERVER: `127.0.0.1:${inspectorPort}` };
    const browser = start(miniBrowserPath(), ['--automation', '--enable-fullscreen=false', '--autoplay-policy=allow'], env);
    children.push(browser);
    const driverPort = await freePort();
    const webDriver = start('WebKitWebDriver', [`--port=${driverPort}`, `--target=127.0.0.1:${inspectorPort}`], env);
    children.push(webDriver);
    driver = await connect(driverPort, Date.now() + 20_000, [browser, webDriver]);
    await sizeTo(driver, viewport);
    return { driver, close, said: () => children.map((c) => `${c.spawnfile}: ${said.get(c) ?? ''}`).join('\n') };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Sizes the window so the page itself, not the window with its frame, has the phone's size. */
async function sizeTo(driver: WebDriver, viewport: { width: number; height: number }): Promise<void> {
  const window = driver.manage().window();
  let inner = { w: 0, h: 0 };
  for (let attempt = 0; attempt < 20; attempt++) {
    inner = await driver.executeScript<{ w: number; h: number }>('return { w: innerWidth, h: innerHeight }');
    if (inner.w === viewport.width && inner.h === viewport.height) return;
    const rect = await window.getRect();
    // A window not yet mapped reports no size: ask again once it is.
    if (inner.w > 0 && inner.h > 0 && rect.width > 0 && rect.height > 0) {
      await window.setRect({ width: rect.width + viewport.width - inner.w, height: rect.height + viewport.height - inner.h });
    }
    await driver.sleep(100);
  }
  throw new Error(`MiniBrowser would not take the phone’s size: ${inner.w}×${inner.h}`);
}
