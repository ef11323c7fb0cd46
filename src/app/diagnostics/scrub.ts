// Removes credentials from anything that leaves the app in a report, breadcrumb or log line.

export const REDACTED = '[redacted]';

const SECRET_KEY =
  /^(access_?token|refresh_?token|id_?token|token|tokens|auth_?state|authorization|cookie|cookies|set-cookie|client_?secret|clientsecret|password|passwd|secret|code_?verifier|codeverifier|api_?key|session_?id|sessionid|csrftoken|x-csrftoken)$/i;
const SECRET_QUERY =
  /^(x-amz-[a-z-]+|x-goog-[a-z-]+|signature|sig|se|sp|sv|st|token|access_token|refresh_token|id_token|code|code_verifier|client_secret|key|expires|policy|key-pair-id|credential)$/i;
const URL_PATTERN = /\b(https?:\/\/[^\s"'<>?#]+)\?([^\s"'<>#]*)/gi;
const JWT_PATTERN = /\beyJ[\w-]{5,}\.[\w-]{5,}\.[\w-]*/g;
const BEARER_PATTERN = /\b(Bearer)\s+[\w.~+/-]+=*/gi;
const MAX_DEPTH = 8;

function scrubUrlQuery(match: string, base: string, query: string): string {
  const pairs = query.split('&');
  const risky = pairs.some(pair =>
    SECRET_QUERY.test(decodeURIComponentSafe(pair.split('=')[0] ?? '')),
  );
  return risky ? `${base}?${REDACTED}` : match;
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function scrubText(text: string): string {
  return text
    .replace(URL_PATTERN, scrubUrlQuery)
    .replace(JWT_PATTERN, REDACTED)
    .replace(BEARER_PATTERN, `$1 ${REDACTED}`);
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
