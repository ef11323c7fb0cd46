import qs from 'qs';

export type QueryValue =
  string | number | boolean | null | undefined | ReadonlyArray<string | number>;
export type QueryParams = Readonly<Record<string, QueryValue>>;

/** Percent-encoded query text: a list as one pair per element under the same name, missing values left out. */
export function buildQuery(params: QueryParams): string {
  return qs.stringify(params, {arrayFormat: 'repeat', skipNulls: true, encodeValuesOnly: false});
}

export function withQuery(url: string, params: QueryParams): string {
  const query = buildQuery(params);
  return query === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

/**
 * One path segment from an id or other value, encoded so that it cannot change the path. An
 * empty text, "." and ".." are refused: URL parsing would drop or climb over them.
 */
export function segment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new Error(`Not a path segment: ${JSON.stringify(text)}`);
  }
  return encodeURIComponent(text);
}
