// `expo prebuild` without `--template` (what EAS Build runs) writes the native projects from the
// template packed inside the installed `expo`. Some `expo` releases have packed the next SDK's
// template; then the native projects a build gets are not the ones the installed SDK expects.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { projectRoot } from './scratch-copy.mjs';

/** The first whole number of a version or range (`~58.1.3` → 58), or undefined. */
function major(version) {
  const match = /\d+/.exec(String(version ?? ''));
  return match === null ? undefined : Number(match[0]);
}

/** The `package.json` inside a template `.tgz`, as npm packs it (under `package/`). */
function templateManifest(templatePath) {
  const text = execFileSync('tar', ['-xzOf', templatePath, 'package/package.json'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(text);
}

/**
 * Why the template at `templatePath` does not fit `expo` at `expoVersion`, or undefined when
 * its `dependencies.expo` names the same major version (the same SDK).
 */
export function templateMismatch(templatePath, expoVersion) {
  let manifest;
  try {
    manifest = templateManifest(templatePath);
  } catch (error) {
    return `${templatePath} holds no readable package/package.json (${error.message.trim()})`;
  }
  const wanted = manifest.dependencies?.expo;
  const templateSdk = major(wanted);
  const installedSdk = major(expoVersion);
  if (templateSdk === undefined) {
    return `${templatePath} (${manifest.name}@${manifest.version}) names no expo version`;
  }
  if (templateSdk !== installedSdk) {
    return (
      `the template inside expo@${expoVersion} is ${manifest.name}@${manifest.version} for ` +
      `expo ${wanted} (SDK ${templateSdk}), not SDK ${installedSdk}: \`expo prebuild\` and EAS ` +
      'Build would write another SDK\u2019s native projects'
    );
  }
  return undefined;
}

/** The installed `expo`'s own template and version. */
export function installedTemplate(root = projectRoot) {
  const require = createRequire(path.join(root, 'package.json'));
  const manifestPath = require.resolve('expo/package.json');
  const { version } = JSON.parse(readFileSync(manifestPath, 'utf8'));
  return { templatePath: path.join(path.dirname(manifestPath), 'template.tgz'), version };
}
