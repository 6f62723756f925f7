// The pages the iOS refresh is tried on: in jest at the web view's boundary, and in WebKit
// itself (e2e/engines.test.mjs), so that the two stay in step.

export interface RefreshPage {
  path: string;
  /** Empty, or a "#…" WebKit takes for a jump within the page. */
  fragment: string;
  /** What the app sends the view: a reload, or a new navigation to the address shown. */
  refresh: 'reload' | 'navigation';
}

export const refreshPages: readonly RefreshPage[] = [
  { path: '/orders', fragment: '', refresh: 'navigation' },
  { path: '/faq', fragment: '#shipping', refresh: 'reload' },
  { path: '/', fragment: '#/orders/7', refresh: 'reload' },
];
