// The benchmark itself, run the same way in Node and in the Hermes VM (see bench.mjs, which
// bundles it with the app's navigation decision, its retry state and the WHATWG URL the phone
// has). It times each subject on each class of address in interleaved samples and prints one
// line of JSON.
/* global BENCH, decideNavigation, fullRead, WhatwgURL */

const now =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

const data = (bytes) => 'data:text/plain;base64,' + 'QUJD'.repeat(Math.ceil((bytes - 23) / 4));

const corpus = [
  [
    'https page',
    [
      'https://www.example.org/blog/2026/12/a-long-post-title-with-many-words?utm_source=newsletter&utm_medium=email&utm_campaign=winter#comments',
      'https://shop.example.net/p/12345/red-shoes?size=42&colour=red&ref=home',
      'https://example.com/search?q=react+native+webview&page=2&sort=recent',
    ],
  ],
  ['about:', ['about:blank', 'about:srcdoc']],
  ['data: 20 B', [data(20)]],
  ['data: 1 KB', [data(1024)]],
  ['data: 1 MB', [data(1024 * 1024)]],
  ['data: 10 MB', [data(10 * 1024 * 1024)]],
  ['javascript:', ['javascript:void(0)', 'javascript:window.scrollTo(0,0)']],
  [
    'tel/mailto/sms',
    ['tel:+15551234567', 'mailto:hello@example.com?subject=Hi%20there', 'sms:+15551234567?body=Hi'],
  ],
  [
    'links as engines write them',
    ['tel:+1 555 0100', 'whatsapp://send?text=hello|world', 'sms:+15550100?body=50%%20off'],
  ],
  [
    'mailto: with 1 KB of body',
    ['mailto:team@example.com?subject=Order&body=' + 'Hi%20'.repeat(200)],
  ],
  // Android reads these as its browsers do; elsewhere they are handed off like any other.
  [
    'intent:',
    [
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      'intent:#Intent;package=com.example.app;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fapp;end',
    ],
  ],
  ['content:/blob:', ['content://media/external/images/1', 'blob:https://example.com/1234-abcd']],
  ['relative reference', ['docs/page', '/a/b?c=1#d', '?q=1']],
  ['malformed', ['https://[::1/', ' https://example.com', '', '%zz']],
];

// The latest page load the home page keeps on iOS, as the engine wrote it, for a retry.
let remembered;

/**
 * The whole of what the home page does with a navigation on each system, before anything is
 * carried out: the decision, and on iOS, for a page load it allows, remembering that load for a
 * retry. No hand-off is started.
 */
const systems = [
  ['android', (url) => decideNavigation({ url }, 'android')],
  [
    'ios',
    (url) => {
      const decision = decideNavigation({ url, isTopFrame: true }, 'ios');
      if (decision.kind === 'allow-and-remember') {
        remembered = url;
      }
      return decision;
    },
  ],
];

// Each subject returns a number, which is summed, so no result goes unused.
const subjects = [
  ...systems.map(([system, decide]) => [
    system,
    (url) => {
      const decision = decide(url);
      return decision.kind === 'allow'
        ? 1
        : decision.kind === 'allow-and-remember'
          ? 2
          : decision.address.text.length;
    },
  ]),
  [
    'full read',
    (url) => {
      const address = fullRead(url);
      return address === undefined ? 0 : address.text.length;
    },
  ],
  [
    'WHATWG URL',
    (url) => {
      try {
        return new WhatwgURL(url).protocol.length;
      } catch {
        return -1;
      }
    },
  ],
  [
    'scheme read',
    (url) => {
      const colon = url.indexOf(':');
      return colon > 0 ? url.slice(0, colon).toLowerCase().length : 0;
    },
  ],
];

let checksum = 0;

function run(fn, targets, calls) {
  let sum = 0;
  const start = now();
  for (let i = 0; i < calls; i++) sum += fn(targets[i % targets.length]);
  const elapsed = now() - start;
  checksum += sum;
  return elapsed;
}

/**
 * Enough calls for one sample to take about the budget. A single call that takes many budgets
 * (the URL library on megabytes) is measured once: that one call is its only sample.
 */
function calibrate(cell) {
  let calls = 1;
  for (;;) {
    const elapsed = run(cell.fn, cell.targets, calls);
    if (calls === 1 && elapsed >= 10 * BENCH.budgetMs) {
      cell.samples.push(elapsed * 1e6);
      cell.once = true;
    }
    if (elapsed >= BENCH.budgetMs || calls >= 1 << 24) return calls;
    calls = elapsed <= 0 ? calls * 8 : Math.ceil((calls * BENCH.budgetMs) / elapsed);
  }
}

const cells = [];
for (const [className, targets] of corpus) {
  // A quick run (to see that the benchmark still works) leaves out the long addresses.
  if (targets.some((target) => target.length > BENCH.maxBytes)) continue;
  for (const [subject, fn] of subjects) {
    const cell = { className, subject, fn, targets, samples: [], once: false };
    cell.calls = calibrate(cell);
    cells.push(cell);
  }
}
for (let round = 0; round < BENCH.rounds; round++) {
  for (const cell of cells) {
    if (!cell.once) cell.samples.push((run(cell.fn, cell.targets, cell.calls) * 1e6) / cell.calls);
  }
}

const results = cells.map(({ className, subject, calls, samples }) => {
  const sorted = samples.slice().sort((a, b) => a - b);
  return {
    className,
    subject,
    calls,
    minNs: sorted[0],
    medianNs: sorted[Math.floor(sorted.length / 2)],
  };
});
/** Text in an answer: whole where it is short, else its start and its length. */
const brief = (text) =>
  text.length <= 2048 ? text : text.slice(0, 60) + '... (' + text.length + ' characters)';

/** What the home page would do with `decision`; for a remembered load, what it now holds. */
function answerOf(decision) {
  switch (decision.kind) {
    case 'allow':
      return 'allow';
    case 'allow-and-remember':
      return 'allow, remembering ' + brief(remembered);
    case 'follow-intent':
      return (
        'follow ' +
        decision.steps
          .map((step) =>
            step.kind === 'fail' ? 'fail' : step.kind + ' ' + brief(step.address.text),
          )
          .join(', ') +
        ' for ' +
        brief(decision.address.text)
      );
    default:
      return decision.kind + ' ' + brief(decision.address.text);
  }
}

// What each system's decision answered for each address: the same on every engine, or the app's
// code does not run on it as written.
const answers = [];
for (const [, targets] of corpus) {
  for (const target of targets) {
    if (target.length > BENCH.maxBytes) continue;
    for (const [system, decide] of systems) {
      answers.push([brief(target), system, answerOf(decide(target))]);
    }
  }
}
const line = JSON.stringify({ results, answers, checksum });
if (typeof print === 'function') print(line);
else console.log(line);
