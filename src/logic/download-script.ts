/**
 * The script the app puts into each page when the site may hand files over. It catches the
 * ways a page hands over a file it made (a click on a `download`, `blob:` or `data:` link, even
 * one never attached to the document; `window.open` of a `blob:` or `data:` address), keeps the
 * Blobs `URL.createObjectURL` made so that a `revokeObjectURL` right after the click loses
 * nothing, and posts each file in pieces: a header, then, once the app says to, base64 chunks
 * read one slice at a time, then an end. It is text, not a function: Hermes keeps no source.
 */
import { DOWNLOAD_MARK } from './download-message';

/** Bytes per chunk: a multiple of 3, so that each chunk's base64 has no padding but the last. */
export const CHUNK_BYTES = 384 * 1024;

/** The page's handle the app calls with `injectJavaScript`. */
export const PAGE_HANDLE = '__siteWrapperDownloads';

export interface DownloadScriptOptions {
  /** The secret of this page load. */
  secret: string;
  /** iOS: an http(s) `download` link is fetched by the page (Android's engine saves those). */
  fetchWebLinks: boolean;
  chunkBytes?: number;
}

export function downloadScript({
  secret,
  fetchWebLinks,
  chunkBytes = CHUNK_BYTES,
}: DownloadScriptOptions): string {
  const settings = JSON.stringify({
    mark: DOWNLOAD_MARK,
    secret,
    web: fetchWebLinks,
    chunk: chunkBytes,
    handle: PAGE_HANDLE,
  });
  return `(function (settings) {
  'use strict';
  if (Object.prototype.hasOwnProperty.call(window, settings.handle)) return;
  var bridge = window.ReactNativeWebView;
  function post(message) {
    bridge = bridge || window.ReactNativeWebView;
    message.mark = settings.mark;
    message.secret = settings.secret;
    bridge.postMessage(JSON.stringify(message));
  }
  // Blobs behind object URLs, kept a while after they are revoked.
  var kept = new Map();
  var create = URL.createObjectURL;
  var revoke = URL.revokeObjectURL;
  URL.createObjectURL = function (object) {
    var url = create.apply(URL, arguments);
    if (object instanceof Blob) kept.set(url, object);
    return url;
  };
  URL.revokeObjectURL = function (url) {
    setTimeout(function () { kept.delete(url); }, 60000);
    return revoke.apply(URL, arguments);
  };
  var counter = 0;
  var waiting = new Map();
  function newId() {
    counter += 1;
    return Date.now().toString(36) + '-' + counter;
  }
  function schemeOf(url) {
    var match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
    return match ? match[1].toLowerCase() : '';
  }
  function handled(url, hasAttribute) {
    var scheme = schemeOf(url);
    if (scheme === 'blob' || scheme === 'data') return true;
    return settings.web && hasAttribute && (scheme === 'http' || scheme === 'https');
  }
  function obtain(url) {
    var scheme = schemeOf(url);
    var blob = kept.get(url);
    if (blob) return Promise.resolve({ blob: blob, disposition: undefined });
    return fetch(url, scheme === 'blob' || scheme === 'data' ? {} : { credentials: 'include' })
      .then(function (response) {
        if (!response.ok) throw new Error('status ' + response.status);
        var disposition = response.headers.get('content-disposition') || undefined;
        return response.blob().then(function (blob) {
          return { blob: blob, disposition: disposition };
        });
      });
  }
  function offer(url, attribute) {
    var id = newId();
    // A data: address is the file itself: the app is told only what kind of address it was.
    var shown = schemeOf(url) === 'data' ? 'data:' : url.slice(0, 4096);
    obtain(url).then(function (got) {
      waiting.set(id, got.blob);
      post({
        kind: 'header', id: id, attribute: attribute, disposition: got.disposition,
        url: shown, mimeType: got.blob.type, size: got.blob.size
      });
    }, function () {
      post({ kind: 'failed', id: id, url: shown });
    });
  }
  function readSlice(blob) {
    return new Promise(function (resolve, reject) {
      var reader = new FileReader();
      reader.onload = function () {
        var text = String(reader.result);
        resolve(text.slice(text.indexOf(',') + 1));
      };
      reader.onerror = function () { reject(reader.error); };
      reader.readAsDataURL(blob);
    });
  }
  function send(id) {
    var blob = waiting.get(id);
    if (!blob) return;
    var index = 0;
    function next(offset) {
      if (!waiting.has(id)) return undefined;
      if (offset >= blob.size) {
        waiting.delete(id);
        post({ kind: 'end', id: id, chunks: index });
        return undefined;
      }
      return readSlice(blob.slice(offset, offset + settings.chunk)).then(function (data) {
        if (!waiting.has(id)) return undefined;
        post({ kind: 'chunk', id: id, index: index, data: data });
        index += 1;
        return next(offset + settings.chunk);
      });
    }
    next(0).catch(function () {
      waiting.delete(id);
      post({ kind: 'failed', id: id, url: '' });
    });
  }
  function linkOf(target) {
    var node = target;
    while (node && !(node instanceof HTMLAnchorElement)) node = node.parentNode;
    return node || undefined;
  }
  function take(link) {
    var url = link.href;
    var attribute = link.hasAttribute('download') ? link.getAttribute('download') || '' : undefined;
    if (!url || !handled(url, attribute !== undefined)) return false;
    offer(url, attribute === '' ? undefined : attribute);
    return true;
  }
  // Last to hear a click, so that a page that handles it itself keeps it.
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    var link = linkOf(event.target);
    if (link && take(link)) event.preventDefault();
  });
  var click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    // A detached link's click reaches no listener of the document's.
    if (!this.isConnected && take(this)) return;
    return click.apply(this, arguments);
  };
  var open = window.open;
  window.open = function (url) {
    var text = url === undefined || url === null ? '' : String(url);
    var scheme = schemeOf(text);
    if (scheme === 'blob' || scheme === 'data') {
      offer(new URL(text, location.href).href, undefined);
      return null;
    }
    return open.apply(window, arguments);
  };
  Object.defineProperty(window, settings.handle, {
    value: Object.freeze({
      send: send,
      stop: function (id) { waiting.delete(id); },
      fetch: function (url) { offer(String(url), undefined); }
    })
  });
})(${settings});
true;`;
}

/** The page sends the pieces of file `id`. */
export function sendFileScript(id: string): string {
  return `window.${PAGE_HANDLE} && window.${PAGE_HANDLE}.send(${JSON.stringify(id)});\ntrue;`;
}

/** The page stops sending file `id`, and lets it go. */
export function stopFileScript(id: string): string {
  return `window.${PAGE_HANDLE} && window.${PAGE_HANDLE}.stop(${JSON.stringify(id)});\ntrue;`;
}

/** The page fetches `url` itself, with its own cookies, and hands it over as its own file. */
export function fetchFileScript(url: string): string {
  return `window.${PAGE_HANDLE} && window.${PAGE_HANDLE}.fetch(${JSON.stringify(url)});\ntrue;`;
}
