// The real engines the browser tests drive: Debian's Chromium (the engine of Android's web
// view) through playwright-core, and WebKitGTK's MiniBrowser (WebKit, which iOS's web view is
// built on) through WebKitWebDriver on a virtual X display. Each is found on this machine or
// named in a setting. A suite whose engine is missing reports itself skipped, with what to
// install; where CI is set it fails with that line instead, so that no CI is green for tests
// it never ran.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import process from 'node:process';

import { chromium } from 'playwright-core';

function onPath(names) {
  for (const name of names) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim() !== '') return found.stdout.trim();
  }
  return undefined;
}

export const chromiumPath =
  process.env.CHROMIUM_PATH ?? onPath(['chromium', 'chromium-browser', 'google-chrome']);
export const chromiumMissing =
  chromiumPath === undefined &&
  'install Chromium to run them: apt-get install chromium (or set CHROMIUM_PATH)';

/** Debian puts MiniBrowser under /usr/lib/<architecture>/webkit2gtk-<version>/. */
function findMiniBrowser() {
  let architectures = [];
  try {
    architectures = readdirSync('/usr/lib');
  } catch {
    return undefined;
  }
  return architectures
    .flatMap((dir) => ['4.1', '4.0'].map((v) => `/usr/lib/${dir}/webkit2gtk-${v}/MiniBrowser`))
    .find(existsSync);
}

const miniBrowser = process.env.WEBKIT_MINIBROWSER ?? findMiniBrowser();
const webDriver = onPath(['WebKitWebDriver']);
const xvfb = onPath(['Xvfb']);
export const webkitMissing =
  (miniBrowser === undefined || webDriver === undefined || xvfb === undefined) &&
  'install WebKit to run them: apt-get install webkit2gtk-driver xvfb';

export const opensslMissing =
  onPath(['openssl']) === undefined &&
  'install OpenSSL to run them (it makes the local site its certificate): apt-get install openssl';

/**
 * Waits for `promise` and drops its failure, for a step whose failure is expected or changes
 * nothing; each use says why.
 */
export async function dropFailure(promise) {
  try {
    await promise;
  } catch {
    // Dropped: see the caller.
  }
}

/** The options of a suite that needs what `missing` names (false when it is all here). */
export function needing(missing) {
  return missing && !process.env.CI ? { skip: missing } : {};
}

/** A suite's first step: where CI is set, what is missing fails it with the line to install. */
export function requireEngines(...missing) {
  const reasons = missing.filter(Boolean);
  if (reasons.length > 0)
    throw new Error(`CI is set, and these tests cannot run: ${reasons.join('; ')}`);
}

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath,
    // Chromium will not start as root with its sandbox; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** A virtual X display, chosen by Xvfb itself. */
function startDisplay() {
  const child = spawn(
    xvfb,
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    let number = '';
    child.stdio[3].on('data', (chunk) => {
      number += chunk;
      if (number.includes('\n')) resolve({ display: `:${number.trim()}`, child });
    });
    child.on('exit', (code) => reject(new Error(`Xvfb ended with status ${code}`)));
  });
}

/**
 * A WebKit browser driven over the W3C WebDriver protocol: `call(method, path, body)` sends
 * one command to the session, `close()` ends the session, the driver and the display.
 */
export async function launchWebKit() {
  const { display, child: screen } = await startDisplay();
  let driver;
  const stop = () => {
    driver?.kill();
    screen.kill();
  };
  try {
    const port = await freePort();
    driver = spawn(webDriver, [`--port=${port}`], {
      env: { ...process.env, DISPLAY: display },
      stdio: 'ignore',
    });
    return await openSession(port, stop);
  } catch (error) {
    // No session: nothing is left running behind the failure.
    stop();
    throw error;
  }
}

async function openSession(port, stop) {
  const send = async (method, path, body) => {
    const response = await fetch(`http://127.0.0.1:${port}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = await response.json();
    if (!response.ok) throw new Error(`WebDriver ${method} ${path}: ${JSON.stringify(answer)}`);
    return answer.value;
  };
  let session;
  for (let attempt = 0; session === undefined; attempt++) {
    try {
      session = await send('POST', '/session', {
        capabilities: {
          alwaysMatch: {
            'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
          },
        },
      });
    } catch (error) {
      // The driver takes a moment to listen.
      if (attempt > 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  const base = `/session/${session.sessionId}`;
  return {
    call: (method, path, body) => send(method, `${base}${path}`, body),
    async close() {
      // A session whose browser has ended is gone already: the driver and display stop anyway.
      await dropFailure(send('DELETE', base));
      stop();
    },
  };
}
