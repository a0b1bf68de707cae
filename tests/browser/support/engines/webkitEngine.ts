import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver';
import {
  answerNextFileChooser,
  described,
  type Engine,
  type EnginePage,
  fileForPage,
  locateExpression,
  reachExpression,
  type Target,
} from './engine';

/** WebKitGTK's own browser, which its WebDriver starts (Debian: libwebkit2gtk-4.1-0). */
const MINI_BROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** A virtual display of its own (Xvfb picks a free number and tells it), for a browser with windows. */
async function startDisplay(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const display = await new Promise<string>((resolve, reject) => {
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}); Debian: apt-get install xvfb`)));
    xvfb.stdio[3]!.once('data', (data) => resolve(`:${String(data).trim()}`));
  });
  return { display, process: xvfb };
}

async function untilListening(port: number, driver: ChildProcess): Promise<void> {
  const until = Date.now() + 10_000;
  for (;;) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode})`);
    try {
      await fetch(`http://127.0.0.1:${port}/status`);
      return;
    } catch {
      if (Date.now() > until) throw new Error('WebKitWebDriver did not answer within 10 s');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

async function element(driver: WebDriver, target: Target): Promise<WebElement> {
  const found = (await driver.executeScript(`return ${reachExpression(target)}`)) as WebElement | null;
  if (!found) throw new Error(`webkit: no ${described(target)}`);
  return found;
}

function webkitPage(driver: WebDriver): EnginePage {
  return {
    engine: 'webkit',
    // Sessions do not wait for pages to load (a page whose scripts are held would hold every
    // command): a navigation waits here until its document has loaded.
    startLoading: (url) => driver.get(url),
    goto: async (url) => {
      await driver.get(url);
      const path = url.split('#')[0];
      await driver.wait(
        async () =>
          // The document being left may unload under the question: asked again on the next one.
          (await driver
            .executeScript(
              'return location.href.split("#")[0] === arguments[0] && document.readyState === "complete"',
              path,
            )
            .catch(() => false)) === true,
        30_000,
      );
    },
    evaluate: (fn, arg) =>
      driver
        .executeAsyncScript(
          `const done = arguments[arguments.length - 1];
       Promise.resolve((${fn.toString()})(arguments[0])).then(done, (e) => done({ __error: String(e) }));`,
          arg,
        )
        .then((value) => {
          const failed = (value as { __error?: string } | null)?.__error;
          if (failed) throw new Error(`webkit: ${failed}`);
          return value as never;
        }),
    click: async (target) => (await element(driver, target)).click(),
    fill: async (target, text) => {
      const field = await element(driver, target);
      await field.clear();
      await field.sendKeys(text);
    },
    // The picker is a file field the app adds to the page and clicks: the file is typed into it.
    pickFile: async (target, path) => {
      await driver.executeScript(`(${answerNextFileChooser.toString()})(arguments[0])`, fileForPage(path));
      await (await element(driver, target)).click();
    },
    has: async (target) => (await driver.executeScript(`return !!${locateExpression(target)}`)) as boolean,
    screenshot: async () => Buffer.from(await driver.takeScreenshot(), 'base64'),
    close: () => driver.quit(),
  };
}

/**
 * WebKit as WebKitGTK ships it: its WebDriver (Debian: webkit2gtk-driver) on a free port, starting
 * MiniBrowser windows on a virtual display of their own. Each page is a browser session of its own.
 */
export async function launchWebKitEngine(): Promise<Engine> {
  if (!existsSync(MINI_BROWSER))
    throw new Error(`no ${MINI_BROWSER} (Debian: apt-get install webkit2gtk-driver)`);
  const { display, process: xvfb } = await startDisplay();
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
    env: { ...process.env, DISPLAY: display },
    stdio: 'ignore',
  });
  await untilListening(port, driver);
  return {
    name: 'webkit',
    newPage: async () => {
      const session = await new Builder()
        .usingServer(`http://127.0.0.1:${port}`)
        .withCapabilities({
          browserName: 'MiniBrowser',
          pageLoadStrategy: 'none',
          'webkitgtk:browserOptions': { binary: MINI_BROWSER, args: ['--automation'] },
        })
        .build();
      // A phone's size; MiniBrowser's window keeps a width of its own for its toolbar (447 px inside).
      await session.manage().window().setRect({ width: 390, height: 844 });
      return webkitPage(session);
    },
    close: async () => {
      driver.kill();
      xvfb.kill();
    },
  };
}
