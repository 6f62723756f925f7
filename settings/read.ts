// Reads src/site.json: `expo start`, `expo export`, prebuild and every build stop here, with one
// message that names the key, the value and the fix, when a setting cannot be used.
//
// Node runs the settings modules as they stand (Expo's config loader transpiles only
// app.config.ts), so they use only TypeScript that Node can strip, and import the app's own
// modules with their extension.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ConfigError } from 'expo/config';

import { checkObject, type Rule, SETTINGS_FILE, settingError } from './checkers.ts';
import { DEFINITIONS, SCHEMA_KEY, type Settings } from './definitions.ts';
import { type HomeAddress, readHomeUrl } from './hosts.ts';
import { checkSignInAgainst } from './sign-in.ts';

const KEYS = Object.keys(DEFINITIONS);

/** Reads and checks every setting; a wrong, unknown or missing key stops with a message naming it. */
export function checkSettings(raw: unknown, projectRoot: string): Settings {
  const given = checkObject('(the file)', raw, 'write { "homeUrl": "https://…" }.');
  for (const key of Object.keys(given)) {
    if (key === SCHEMA_KEY) {
      if (typeof given[key] !== 'string') {
        throw settingError(
          key,
          given[key],
          'it is not a text',
          'write where the schema is, "$schema": "./site.schema.json", or remove it.',
        );
      }
    } else if (!KEYS.includes(key)) {
      throw settingError(
        key,
        given[key],
        'there is no such setting',
        `use one of ${KEYS.join(', ')}.`,
      );
    }
  }
  const checked: Record<string, unknown> = {};
  // Keys made from others, once those are checked.
  const derived: [string, Rule, (settings: Settings) => unknown][] = [];
  for (const [key, definition] of Object.entries(DEFINITIONS)) {
    if (key in given) checked[key] = definition.check(key, given[key], projectRoot);
    else if ('default' in definition) {
      checked[key] = definition.check(key, definition.default, projectRoot);
    } else if ('derive' in definition) derived.push([key, definition, definition.derive]);
    else throw settingError(key, undefined, 'it is required', definition.required);
  }
  const settings = checked as unknown as Settings;
  for (const [key, rule, derive] of derived) {
    checked[key] = rule.check(key, derive(settings), projectRoot);
  }

  const home = readHomeUrl(settings.homeUrl) as HomeAddress;
  if (settings.linkHosts.length > 0 && !home.linkable) {
    throw settingError(
      'linkHosts',
      given.linkHosts,
      `links into the app are verified on https port 443 of a host name, and homeUrl ${settings.homeUrl} is not one`,
      'remove "linkHosts", or serve the site on port 443 of a host name.',
    );
  }
  checkSignInAgainst(settings);
  return settings;
}

/** Reads src/site.json from the project; a file that is no JSON stops with its reason. */
export function readSettings(projectRoot: string): Settings {
  const file = path.join(projectRoot, SETTINGS_FILE);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new ConfigError(
      `${SETTINGS_FILE} is missing: write { "homeUrl": "https://…" }.`,
      'INVALID_CONFIG',
    );
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new ConfigError(`${SETTINGS_FILE} is not valid JSON: ${reason}.`, 'INVALID_CONFIG');
  }
  return checkSettings(raw, projectRoot);
}
