import { type Address } from './address';
import { parseIntentAddress, storePageOf } from './intent-address';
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

const isWeb = (address: Address): boolean =>
  address.scheme === 'https' || address.scheme === 'http';

/**
 * What a browser on Android does with an intent: address (`text`, as the engine wrote it), as
 * steps to take in order. An intent for a web address opens it in the site view. Otherwise the
 * app address its scheme names is offered to the phone, unless it is one the view loads itself
 * or the system keeps to itself; failing that, the web fallback opens in the site view, else
 * the store fallback or the named package's store page goes to the store app.
 */
export function intentPlan(text: string): readonly IntentStep[] {
  const intent = parseIntentAddress(text);
  if (intent === undefined) return [FAIL];
  const { appAddress, webFallback } = intent;
  if (appAddress !== undefined && isWeb(appAddress)) {
    return [{ kind: 'open-in-view', address: appAddress }];
  }
  const steps: IntentStep[] = [];
  if (appAddress !== undefined && !keptSchemes.includes(appAddress.scheme)) {
    steps.push({ kind: 'offer', address: appAddress });
  }
  if (webFallback !== undefined) {
    steps.push({ kind: 'open-in-view', address: webFallback });
    return steps;
  }
  const store =
    intent.storeFallback ??
    (intent.packageName === undefined ? undefined : storePageOf(intent.packageName));
  steps.push(store === undefined ? FAIL : { kind: 'launch', address: store });
  return steps;
}
