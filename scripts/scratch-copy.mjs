// A copy of the project's files (tracked, and untracked but not ignored) in a scratch
// folder, sharing the project's node_modules, for commands that write into the project; and
// the checks that try other settings, each in a copy of its own.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import process from 'node:process';

export const projectRoot = path.resolve(import.meta.dirname, '..');

// Outside a git checkout (a copy of a copy), everything but what the tools write.
const NOT_COPIED = new Set(['node_modules', '.git', '.expo', 'dist', 'android', 'ios', 'coverage']);

function projectFiles() {
  try {
    return (
      execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
        cwd: projectRoot,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      })
        .split('\n')
        // A node_modules that is a link is no folder to .gitignore's "node_modules/".
        .filter((file) => file !== '' && !NOT_COPIED.has(file.split('/')[0]))
        // The index still lists a file deleted and not yet committed: the copy is of the files.
        .filter((file) => existsSync(path.join(projectRoot, file)))
    );
  } catch {
    return readdirSync(projectRoot, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) =>
        path.relative(projectRoot, path.join(entry.parentPath ?? entry.path, entry.name)),
      )
      .filter((file) => !NOT_COPIED.has(file.split(path.sep)[0]));
  }
}

export function copyProject(destination) {
  for (const file of projectFiles()) {
    cpSync(path.join(projectRoot, file), path.join(destination, file));
  }
  symlinkSync(
    path.join(projectRoot, 'node_modules'),
    path.join(destination, 'node_modules'),
    'dir',
  );
  return destination;
}

/**
 * Runs `check(copy, variant)` for each variant in a fresh copy of the project (a folder in the
 * system's temporary folder named from `prefix`), whose src/site.json holds `variant.site` and
 * whose `variant.files` (contents by path from the project root) replace the project's. Each
 * copy is removed, also when its check throws. `check` returns the problems it found (none: the
 * variant passed, which it reports itself); every variant's problems, or what its check threw,
 * are printed at the end, and the process then exits with a failure.
 */
export function checkEachInCopy(prefix, variants, check) {
  const failures = [];
  for (const variant of variants) {
    const copy = mkdtempSync(path.join(tmpdir(), prefix));
    try {
      copyProject(copy);
      const files = {
        'src/site.json': JSON.stringify(variant.site, null, 2),
        ...variant.files,
      };
      for (const [file, contents] of Object.entries(files)) {
        writeFileSync(path.join(copy, file), contents);
      }
      const problems = check(copy, variant);
      if (problems.length > 0) failures.push(`${variant.name}:\n  ${problems.join('\n  ')}`);
    } catch (error) {
      failures.push(`${variant.name}: ${error instanceof Error ? error.message : error}`);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  }
  if (failures.length > 0) {
    console.error(failures.join('\n'));
    process.exitCode = 1;
  }
}
