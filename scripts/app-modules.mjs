// The app's platform-free modules (addresses, link routing, the web view contract) outside
// Metro: compiled with the project's TypeScript, for the benchmark and the engine tests.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { projectRoot as root } from './scratch-copy.mjs';

const require = createRequire(import.meta.url);
const ts = require('typescript');

/** `file` (or `text`, its source) as a CommonJS script for `target` (a ts.ScriptTarget). */
export function compile(file, target = ts.ScriptTarget.ES2022, text = readFileSync(file, 'utf8')) {
  const { outputText } = ts.transpileModule(text, {
    fileName: file,
    compilerOptions: {
      allowJs: true,
      module: ts.ModuleKind.CommonJS,
      target,
      downlevelIteration: true,
      esModuleInterop: true,
    },
  });
  return outputText;
}

/** Loads one of the app's modules (a path from the project root) in this Node process. */
export function appModule(file) {
  const cache = new Map();
  const load = (absolute) => {
    const resolved = absolute.endsWith('.ts') ? absolute : `${absolute}.ts`;
    if (!cache.has(resolved)) {
      const module = { exports: {} };
      cache.set(resolved, module);
      const local = (request) =>
        request.startsWith('.')
          ? load(path.resolve(path.dirname(resolved), request))
          : require(request);
      new Function('module', 'exports', 'require', compile(resolved))(
        module,
        module.exports,
        local,
      );
    }
    return cache.get(resolved).exports;
  };
  return load(path.join(root, file));
}

export { ts };
