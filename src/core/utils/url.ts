/**
 * Builds an address path whose interpolated values are each encoded as one path segment, so an
 * id, a city or a search text can never add segments or a query of its own:
 * `path\`establishments/${id}/reviews\``.
 */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce(
    (built, text, index) =>
      built + text + (index < values.length ? encodeURIComponent(String(values[index])) : ''),
    '',
  );
}

/** A query string (without "?") with every name and value encoded; empty values are kept. */
export function query(
  params: Record<string, string | number | boolean | null | undefined>,
): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}
