/**
 * Return paths: a page that sends the user elsewhere and expects them back passes the path to
 * come back to as one `returnTo` route segment, every "/" written "%2F".
 *
 * - `encode` gives that segment. Put into an address built as text (`'/auth/sign-in/' +
 *   encode(path)`), the router hands the page the path itself; passed as a router command
 *   (`['/payment', product, encode(path)]`), the router escapes it once more and hands the page
 *   the "%2F" form. `decode` reads both.
 * - `nest` puts a return path inside another one's last segment (sign-up, then the payment, then
 *   the wizard): the inner path is escaped once more, so one decoding of the outer path leaves
 *   the inner one as the segment it was.
 * - `decode` turns a route parameter back into the app path, or null when it is missing,
 *   malformed or could lead out of the app (a scheme, "//" or a backslash).
 */
export const ReturnPath = {
  encode(path: string): string {
    return encodeURIComponent(withLonePercentsEscaped(path))
      .replace(/\(/g, '%28')
      .replace(/\)/g, '%29');
  },

  nest(outer: string, inner: string): string {
    return ReturnPath.encode(`${outer.replace(/\/$/, '')}/${ReturnPath.encode(inner)}`);
  },

  decode(returnTo: string | null | undefined): string | null {
    if (!returnTo) return null;
    let path = returnTo;
    // Links from before the app wrote one form were encoded twice: each decoding peels one.
    for (let peeled = 0; !path.startsWith('/') && peeled < MAX_ENCODINGS; peeled++) {
      try {
        path = decodeURIComponent(path);
      } catch {
        return null;
      }
    }
    return toAppPath(withLonePercentsEscaped(path));
  },
} as const;

/** How many encodings `decode` peels off a parameter that does not yet read as a path. */
const MAX_ENCODINGS = 2;

/** A "%" that starts no escape is a character of the path: the router reads it as "%25". */
function withLonePercentsEscaped(path: string): string {
  return path.replace(/%(?![0-9a-f]{2})/gi, '%25');
}

/** The path itself when it can only be a path inside the app, else null. */
export function toAppPath(path: string | null | undefined): string | null {
  const trimmed = path?.trim();
  if (!trimmed) return null;
  // eslint-disable-next-line no-control-regex -- control characters never belong in a path
  if (/[\\\u0000-\u001f\u007f]/.test(trimmed)) return null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed)) return null;
  const absolute = trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
  return absolute.startsWith('//') ? null : absolute;
}
