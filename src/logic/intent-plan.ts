import { type Address, addressFromEngine, schemeOf } from './address';
import { readIntent, storePageFromMarketAddress, storePageOfPackage } from './intent-address';
import { keptSchemes } from './schemes';

/** One step of following an Android `intent:` link. */
export type IntentStep =
  /** Open a web address in the site view; nothing follows. */
  | { readonly kind: 'open-in-view'; readonly address: Address }
  /** Offer an app address to the phone; when no app takes it, go on to the next step. */
  | { readonly kind: 'offer'; readonly address: Address }
  /** Hand a store page to the phone; its failure is the intent's. */
  | { readonly kind: 'launch'; readonly address: Address }
  /** Nothing the intent stands for may be opened: "Could not launch" it. */
  | { readonly kind: 'fail' };

const FAIL: IntentStep = { kind: 'fail' };

/** The store app's own package: an intent for it opens whichever store page its data names. */
const STORE_APP = 'com.android.vending';

const isWeb = (address: Address): boolean =>
  address.scheme === 'https' || address.scheme === 'http';

/**
 * The intent's data as the address handed to the phone: as Android's Uri gives it, which keeps
 * the text as written (a lone "%" too), with its scheme (what stands before the first ":") in
 * lower case. None where that is no scheme, which no app could take.
 */
function appAddressOf(data: string | undefined): Address | undefined {
  if (data === undefined) return undefined;
  const scheme = schemeOf(data);
  if (scheme === '') return undefined;
  return { scheme, text: scheme + data.slice(scheme.length) };
}

/**
 * What a browser on Android does with an intent: address (`text`, as the engine wrote it), as
 * steps to take in order. An intent for a web address opens it in the site view. Otherwise the
 * app address its data stands for is offered to the phone (a store address reduced to the
 * store page of its package), unless it is one the view loads itself or no page may send out;
 * failing that, the web fallback opens in the site view, else the store fallback or the named
 * package's store page goes to the store app. An intent that names a package other than the
 * store app's reaches that package alone on Android, so every store page it leads to is that
 * package's own, or none.
 */
export function intentPlan(text: string): readonly IntentStep[] {
  const intent = readIntent(text);
  if (intent === undefined) return [FAIL];
  const named = intent.packageName;
  const storePage = (market: string): Address | undefined =>
    named === undefined || named === STORE_APP
      ? storePageFromMarketAddress(market)
      : storePageOfPackage(named);
  const steps: IntentStep[] = [];
  const app = appAddressOf(intent.data);
  if (app !== undefined && isWeb(app)) {
    const page = addressFromEngine(app.text);
    if (page !== undefined) return [{ kind: 'open-in-view', address: page }];
  } else if (app?.scheme === 'market') {
    const store = storePage(app.text);
    if (store !== undefined) steps.push({ kind: 'offer', address: store });
  } else if (app !== undefined && !keptSchemes.includes(app.scheme)) {
    steps.push({ kind: 'offer', address: app });
  }
  const fallback = addressFromEngine(intent.fallback);
  if (fallback !== undefined && isWeb(fallback)) {
    steps.push({ kind: 'open-in-view', address: fallback });
    return steps;
  }
  const store =
    (fallback?.scheme === 'market' ? storePage(fallback.text) : undefined) ??
    (named === undefined ? undefined : storePageOfPackage(named));
  steps.push(store === undefined ? FAIL : { kind: 'launch', address: store });
  return steps;
}
