// Stops at once, with one line, on a Node older than package.json's `engines` asks for: Expo's
// config loader would otherwise fail later with a SyntaxError about TypeScript. Written for any
// Node, the old ones included.
import { readFileSync } from 'node:fs';
import process from 'node:process';

const { engines } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const range = engines.node;
const [major, minor, patch] = process.versions.node.split('.').map(Number);

/** Whether `[major, minor, patch]` is at least `version` ("22.18.0"). */
function atLeast(version) {
  const [a, b, c] = version.split('.').map(Number);
  return major !== a ? major > a : minor !== b ? minor > b : patch >= c;
}

// The forms package.json uses: "^x.y.z" (the same major, at least that) and ">=x.y.z".
const fits = range.split('||').some((part) => {
  const wanted = part.trim();
  if (wanted.startsWith('^'))
    return major === Number(wanted.slice(1).split('.')[0]) && atLeast(wanted.slice(1));
  if (wanted.startsWith('>=')) return atLeast(wanted.slice(2));
  throw new Error(`scripts/check-node.mjs cannot read the engines range "${wanted}"`);
});

if (!fits) {
  console.error(`This project needs Node ${range}; this is Node ${process.versions.node}.`);
  process.exit(1);
}
