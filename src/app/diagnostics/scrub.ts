// Removes credentials from anything that leaves the app in a report, breadcrumb or log line.

export const REDACTED = '[redacted]';

const SECRET_KEY =
  /^(access_?token|refresh_?token|id_?token|token|tokens|auth_?state|authorization|proxy-authorization|cookie|cookies|set-cookie|x-set-cookie|client_?secret|clientsecret|password|passwd|secret|code_?verifier|codeverifier|api_?key|session_?id|sessionid|csrftoken|x-csrftoken|x-signature)$/i;

// Names whose values are cut wherever they stand as name=value or as a JSON member.
const SECRET_NAMES =
  'access_?token|refresh_?token|id_?token_hint|id_?token|client_?secret|code_?verifier|password|session_?id|csrftoken|x-signature|x-expires|x-method|x-amz-signature|x-goog-signature|signature|sig|token';

// A URL of any scheme (https, the app's own custom scheme) with a query or fragment: reports keep
// only scheme, host and path, whatever the parameters are called.
const URL_WITH_QUERY = /\b([a-z][a-z0-9+.-]*:\/\/[^\s"'<>?#]*)[?#][^\s"'<>]*/gi;
// A path with a query, as a log line or an error message gives it without the origin.
const PATH_WITH_QUERY = /((?:^|[\s"'(=])\/[\w\-./%~]*)\?[^\s"'<>]*/g;
const NAME_VALUE = new RegExp(`\\b(${SECRET_NAMES})=[^&\\s;,"'<>]+`, 'gi');
const JSON_MEMBER = new RegExp(
  `"(${SECRET_NAMES}|authorization|cookie|set-cookie)"(\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`,
  'gi',
);
// The same member inside JSON text that was itself written into a JSON string.
const ESCAPED_JSON_MEMBER = new RegExp(
  `\\\\"(${SECRET_NAMES}|authorization|cookie|set-cookie)\\\\"(\\s*:\\s*)\\\\"(?:(?!\\\\").)*\\\\"`,
  'gi',
);
// An authorization code or state in form-encoded text (a token request body).
const FORM_PAIR = /(^|[?&])(code|state)=[^&\s"'<>]+/gi;
const QUOTED_MEMBER = new RegExp(`\\b(${SECRET_NAMES})(\\s*[:=]\\s*)'[^']*'`, 'gi');
const HEADER_LINE =
  /(^|[\r\n])(\s*(?:cookie|set-cookie|authorization|proxy-authorization)\s*:)[^\r\n]*/gi;
const JWT_PATTERN = /\beyJ[\w-]{5,}\.[\w-]{5,}\.[\w-]*/g;
const AUTH_SCHEME = /\b(Bearer|Basic|Digest)\s+[\w.~+/-]+=*/gi;
const MAX_DEPTH = 8;

export function scrubText(text: string): string {
  return text
    .replace(URL_WITH_QUERY, (_match, base: string) => `${base}?${REDACTED}`)
    .replace(PATH_WITH_QUERY, (_match, base: string) => `${base}?${REDACTED}`)
    .replace(JSON_MEMBER, `"$1"$2"${REDACTED}"`)
    .replace(ESCAPED_JSON_MEMBER, `\\"$1\\"$2\\"${REDACTED}\\"`)
    .replace(QUOTED_MEMBER, `$1$2'${REDACTED}'`)
    .replace(HEADER_LINE, `$1$2 ${REDACTED}`)
    .replace(NAME_VALUE, `$1=${REDACTED}`)
    .replace(FORM_PAIR, `$1$2=${REDACTED}`)
    .replace(JWT_PATTERN, REDACTED)
    .replace(AUTH_SCHEME, `$1 ${REDACTED}`);
}

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** A copy of the value with secret members replaced and credentials cut out of texts. */
export function scrub<T>(value: T): T {
  return scrubValue(value, 0, new WeakSet()) as T;
}

function scrubValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') {
    return scrubText(value);
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (seen.has(value) || depth >= MAX_DEPTH) {
    return '[…]';
  }
  seen.add(value);
  if (value instanceof Error) {
    return {name: value.name, message: scrubText(value.message)};
  }
  if (Array.isArray(value)) {
    return value.map(item => scrubValue(item, depth + 1, seen));
  }
  if (value instanceof Date) {
    return value.toISOString();
  }
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    out[key] = isSecretKey(key) ? REDACTED : scrubValue(member, depth + 1, seen);
  }
  return out;
}
