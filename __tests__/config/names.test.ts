/** The app's name, as under its icon and in the Android build, and its slug on expo.dev. */
import { NAME_RULE, SLUG_RULE, slugOf } from '../../settings/names';
import { expectStop, root } from './support/project';

const checkName = (value: unknown) => NAME_RULE.check('name', value, root);
const checkSlug = (value: unknown) => SLUG_RULE.check('slug', value, root);

describe('the name check', () => {
  it.each<[string, unknown, RegExp]>([
    ['a name of the wrong type', 42, /"name" is 42: it must be a text/],
    ['an empty name', '', /"name" is "": it must be a text/],
    ['a name with spaces around it', ' Site', /"name" is " Site".*spaces around it/],
    ['a name too long', 'x'.repeat(31), /"name" is "x{31}".*31 characters/],
    ['a name with a control character', 'a\u0000b', /"name".*control character/],
    ['a name that begins with "?"', '?Site', /"name" is "\?Site": it begins with "\?"/],
    ['a name with U+202E', '\u202eetiS', /holds U\+202E, which a person cannot see/],
    ['a name with U+200B', 'Si\u200bte', /holds U\+200B, which a person cannot see/],
    ['a name with U+2066', 'Site\u2066', /holds U\+2066, which a person cannot see/],
    ['a name with U+FEFF', '\ufeffSite', /holds U\+FEFF, which a person cannot see/],
    // Gradle refuses the project name Expo writes from it.
    ['"Acme Inc."', 'Acme Inc.', /project name "Acme Inc\.", and Gradle refuses/],
    ['".Site"', '.Site', /project name "\.Site", and Gradle refuses/],
    ['":::"', ':::', /project name "", and Gradle refuses/],
    ['"Site/."', 'Site/.', /project name "Site\.", and Gradle refuses/],
    ['"Site./"', 'Site./', /project name "Site\.", and Gradle refuses/],
    ['"/.Site"', '/.Site', /project name "\.Site", and Gradle refuses/],
  ])('stops on %s', (_name, value, message) => {
    expectStop(() => checkName(value), message);
  });

  it.each([
    // 21 characters as a person counts them, 27 code points, 33 UTF-16 units.
    ['an emoji family', '👨‍👩‍👧‍👦 Family Planner Plus'],
    // 30 characters as a person counts them, 210 code points.
    ['thirty emoji families', '👨‍👩‍👧‍👦'.repeat(30)],
    ['the joiners emoji and scripts need', '👩‍💻 می‌خواهم'],
    ['the characters Gradle drops, inside', 'A/B: C'],
  ])('takes a name with %s', (_name, name) => {
    expect(checkName(name)).toBe(name);
  });
});

describe('the slug', () => {
  it.each<[unknown, RegExp]>([
    ['My-Site', /"slug" is "My-Site": it is not of the form/],
    ['my site', /"slug" is "my site"/],
    ['-site', /"slug" is "-site"/],
    ['x'.repeat(65), /"slug" is "x{65}"/],
    [7, /"slug" is 7/],
  ])('stops on %p', (value, message) => {
    expectStop(() => checkSlug(value), message);
  });

  it.each(['my-reader', 'a', 'r2-d2', 'x'.repeat(64)])('takes %s', (slug) => {
    expect(checkSlug(slug)).toBe(slug);
  });

  it.each([
    ['Wiki Reader', 'com.example.wiki', 'wiki-reader'],
    ['Café Ünïcode', 'com.example.wiki', 'cafe-unicode'],
    ['Ｗｉｋｉ', 'com.example.wiki', 'wiki'],
    ['R2-D2', 'com.example.wiki', 'r2-d2'],
    ['x'.repeat(70), 'com.example.wiki', 'x'.repeat(64)],
    // With no Latin letter in the name, the Android package gives the slug.
    ['日本語', 'jp.co.nihon.app', 'jp-co-nihon-app'],
    ['日本語 2', 'jp.co.nihon.app', 'jp-co-nihon-app'],
    ['  !!  ', 'com.example.sitewrapper', 'com-example-sitewrapper'],
    ['Σ', 'Org.My_App.Site_', 'org-my-app-site'],
  ])('of the name %p, with the package %p, is %p', (name, androidPackage, slug) => {
    expect(slugOf(name, androidPackage)).toBe(slug);
  });
});
