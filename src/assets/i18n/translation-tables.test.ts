/*
 * Compares the English and French tables by their flattened keys, so a text added to one language
 * alone, or left blank, fails with the offending keys listed.
 */
import en from './en.json';
import fr from './fr.json';

/** Every leaf key of a table, dotted. */
function keysOf(table: object, prefix = ''): string[] {
  // Nested objects extend the prefix: `{ a: { b: 'x' } }` gives `a.b`.
  return Object.entries(table).flatMap(([key, value]) =>
    value && typeof value === 'object' ? keysOf(value, `${prefix}${key}.`) : [`${prefix}${key}`],
  );
}

describe('translation tables', () => {
  it('hold the same keys in English and French', () => {
    const english = new Set(keysOf(en));
    const french = new Set(keysOf(fr));
    // Checked in both directions, since either table may hold the extra key.
    expect([...english].filter((key) => !french.has(key))).toEqual([]);
    expect([...french].filter((key) => !english.has(key))).toEqual([]);
  });

  it('have no empty text', () => {
    const empty = [en, fr].flatMap((table) =>
      keysOf(table).filter((key) => {
        // Follows the dotted key back down to its value; a value that is not a string counts as
        // empty too.
        const value = key
          .split('.')
          .reduce<unknown>((node, part) => (node as Record<string, unknown>)[part], table);
        return typeof value !== 'string' || value.trim() === '';
      }),
    );
    expect(empty).toEqual([]);
  });
});
