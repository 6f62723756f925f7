/** Why a page could not be loaded, as a person can act on it. */
export type LoadFailureReason = 'offline' | 'timeout' | 'certificate' | 'unreachable';

/** A failed load as the engine reports it: WebKit's error domain and code. */
export interface LoadFailure {
  readonly domain: string | undefined;
  readonly code: number;
}

// NSURLErrorDomain's codes (Foundation's NSURLError.h).
const NOT_CONNECTED = [-1009, -1018, -1020]; // not connected, roaming off, data not allowed
const TIMED_OUT = -1001;
const CERTIFICATE = [-1201, -1202, -1203, -1204]; // bad date, untrusted, unknown root, not yet valid

/** What a failed load means for the person: not connected, too slow, a certificate, or else. */
export function loadFailureReason({ domain, code }: LoadFailure): LoadFailureReason {
  if (domain !== 'NSURLErrorDomain') return 'unreachable';
  if (NOT_CONNECTED.includes(code)) return 'offline';
  if (code === TIMED_OUT) return 'timeout';
  if (CERTIFICATE.includes(code)) return 'certificate';
  return 'unreachable';
}
