// Writes settings/public-suffix-parents.ts, the domains with a public suffix under them, from a
// copy of the Public Suffix List's published text:
//
//   node scripts/write-public-suffix-parents.mjs path/to/public_suffix_list.dat "where it is from"
//
// "where it is from" (for example "publicsuffix.org, fetched 2027-01-05") is written into the
// file beside the list's own version and commit, when its header gives them, and today's date.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';

import { format, resolveConfig } from 'prettier';

import { headerOf, parentsOfRules } from '../settings/public-suffix-list.ts';
import { projectRoot } from './scratch-copy.mjs';

const [listFile, source] = process.argv.slice(2);
if (listFile === undefined || source === undefined || source.trim() === '') {
  console.error(
    'usage: node scripts/write-public-suffix-parents.mjs public_suffix_list.dat "where it is from"',
  );
  process.exit(2);
}

const text = readFileSync(listFile, 'utf8');
const parents = parentsOfRules(text);
// A file that is no copy of the list would make a set that lets every wildcard through.
if (!parents.includes('amazonaws.com') || parents.length < 100) {
  console.error(`${listFile} does not read as the Public Suffix List`);
  process.exit(1);
}
const { version, commit } = headerOf(text);
const target = path.join(projectRoot, 'settings', 'public-suffix-parents.ts');

/** `words` in lines of at most `width` characters, none broken. */
function wrap(words, width) {
  const lines = [];
  for (const word of words) {
    const last = lines.length - 1;
    if (last >= 0 && lines[last].length + 1 + word.length <= width) lines[last] += ` ${word}`;
    else lines.push(word);
  }
  return lines;
}

// The domains go in one text, which prettier leaves as it is.
const lines = wrap(parents, 100);
const from = wrap(`From: ${source.trim()}`.split(/\s+/), 97).join('\n// ');

const contents = `// Written by scripts/write-public-suffix-parents.mjs from the Public Suffix List: do not edit.
//
// The domains of two labels or more under which the list has a rule, in its ICANN and its private
// section alike, in ASCII form. A wildcard link host over one of them reaches other owners' sites.
//
// ${from}
// The list's version: ${version ?? 'not given'}; its commit: ${commit ?? 'not given'}
// Written on: ${new Date().toISOString().slice(0, 10)}
//
// Made from the Public Suffix List, this file is subject to the terms of the Mozilla Public
// License, v. 2.0. If a copy of the MPL was not distributed with this file, You can obtain one
// at https://mozilla.org/MPL/2.0/.

/** ${parents.length} domains, each with a public suffix under it. */
export const PUBLIC_SUFFIX_PARENTS: ReadonlySet<string> = new Set(
  \`
${lines.join('\n')}
\`
    .split(/\\s+/)
    .filter((parent) => parent !== ''),
);
`;

const options = (await resolveConfig(target)) ?? {};
writeFileSync(target, await format(contents, { ...options, filepath: target }));
console.log(`${path.relative(projectRoot, target)}: ${parents.length} domains`);
