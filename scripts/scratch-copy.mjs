// A copy of the project's files (tracked, and untracked but not ignored) in a scratch
// folder, sharing the project's node_modules, for commands that write into the project.
import { execFileSync } from 'node:child_process';
import { cpSync, readdirSync, symlinkSync } from 'node:fs';
import path from 'node:path';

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
