// Scratch projects for the settings tests: a settings file, the shipped icon, a splash logo
// and a wide PNG, in one scratch folder per test file that goes when the file is done.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const root = path.join(__dirname, '..', '..', '..');

/** A PNG's signature, header and, for a transparent one, a tRNS chunk: what the checks read. */
export function png(width: number, height: number, colourType = 6, trns = false): Buffer {
  const head = Buffer.alloc(33);
  Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').copy(head);
  head.writeUInt32BE(width, 16);
  head.writeUInt32BE(height, 20);
  head[24] = 8;
  head[25] = colourType;
  const trnsChunk = Buffer.from('000000027452e4e5000000000000', 'hex');
  trnsChunk.write('tRNS', 4, 'ascii');
  const idat = Buffer.from('0000000049444154ae426082', 'hex');
  return Buffer.concat([head, ...(trns ? [trnsChunk] : []), idat]);
}

/**
 * Makes scratch projects for one test file: each holds `site` as its settings file, the shipped
 * icon, `logo` as the splash logo and assets/wide.png (1536 x 640). Call it at the top of a file,
 * and make the projects in tests or their hooks: jest runs no hook of a file whose tests a name
 * filter leaves out, and the scratch folder is made with the first project.
 */
export function scratchProjects(): (site: string, logo?: Buffer) => string {
  let scratch: string | undefined;
  afterAll(() => {
    if (scratch !== undefined) rmSync(scratch, { recursive: true, force: true });
  });
  return (site, logo = png(1024, 1024)) => {
    scratch ??= mkdtempSync(path.join(tmpdir(), 'settings-'));
    const dir = mkdtempSync(path.join(scratch, 'project-'));
    mkdirSync(path.join(dir, 'src'));
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'src', 'site.json'), site);
    writeFileSync(path.join(dir, 'assets', 'logo.png'), logo);
    copyFileSync(path.join(root, 'assets', 'icon.png'), path.join(dir, 'assets', 'icon.png'));
    writeFileSync(path.join(dir, 'assets', 'wide.png'), png(1536, 640));
    return dir;
  };
}

/** Expects `read` to stop the build as Expo shows it: a ConfigError matching `message`, with a fix. */
export function expectStop(read: () => unknown, message: RegExp | string): void {
  expect(read).toThrow(message);
  expect(read).toThrow(/\nFix: /);
  // Expo prints a ConfigError's message once, without a stack trace.
  expect(read).toThrow(expect.objectContaining({ name: 'ConfigError' }));
}
