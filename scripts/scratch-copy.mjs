// A copy of the project's files (tracked, and untracked but not ignored) in a scratch
// folder, sharing the project's node_modules, for commands that write into the project.
import { execFileSync } from 'node:child_process';
import { cpSync, symlinkSync } from 'node:fs';
import path from 'node:path';

export const projectRoot = path.resolve(import.meta.dirname, '..');

export function copyProject(destination) {
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: projectRoot,
    encoding: 'utf8',
  })
    .split('\n')
    .filter(Boolean);
  for (const file of files) cpSync(path.join(projectRoot, file), path.join(destination, file));
  symlinkSync(
    path.join(projectRoot, 'node_modules'),
    path.join(destination, 'node_modules'),
    'dir',
  );
  return destination;
}
