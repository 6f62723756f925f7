/**
 * A script that makes the page navigate to `text`, which it carries as a JSON string: WKWebView's
 * view has no command that opens an address.
 */
export function navigationScript(text: string): string {
  return `window.location.href = ${JSON.stringify(text)};\ntrue;`;
}
