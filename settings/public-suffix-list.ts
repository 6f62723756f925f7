// Reads the Public Suffix List's published text (public_suffix_list.dat) for what the link-host
// rule needs of it beyond what tldts answers: the domains with a rule under them.
import { domainToASCII } from 'node:url';

/** What the list says of itself in its header, when it says it. */
export interface ListHeader {
  version?: string;
  commit?: string;
}

export function headerOf(text: string): ListHeader {
  const field = (name: string) => new RegExp(`^// ${name}: *(\\S+)`, 'm').exec(text)?.[1];
  const version = field('VERSION');
  const commit = field('COMMIT');
  return {
    ...(version !== undefined && { version }),
    ...(commit !== undefined && { commit }),
  };
}

/**
 * The domains of two labels or more under which the list, in either of its sections, has a
 * rule, in ASCII form and sorted: "amazonaws.com" for "s3.amazonaws.com", "kawasaki.jp" for
 * "*.kawasaki.jp". An exception ("!city.kawasaki.jp") makes a domain no suffix, and its
 * wildcard already names the domains above it. A domain of one label is left out: a link host
 * has two labels or more.
 */
export function parentsOfRules(text: string): string[] {
  const parents = new Set<string>();
  for (const line of text.split('\n')) {
    // The format reads each line up to its first white space.
    const rule = line.trim().split(/\s/)[0] ?? '';
    if (rule === '' || rule.startsWith('//') || rule.startsWith('!')) continue;
    const wildcard = rule.startsWith('*.');
    const name = domainToASCII(wildcard ? rule.slice(2) : rule);
    if (name === '') throw new Error(`the rule ${JSON.stringify(rule)} is no domain`);
    const labels = name.split('.');
    for (let i = wildcard ? 0 : 1; i < labels.length - 1; i++) {
      parents.add(labels.slice(i).join('.'));
    }
  }
  return [...parents].sort();
}
