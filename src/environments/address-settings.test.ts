/*
 * Checks that each name listed in the JSON file exists in the environment and holds a string.
 */
import names from './address-settings.json';
import { environment } from './environment';

describe('address settings', () => {
  it('names only settings that exist and are addresses', () => {
    for (const name of names) {
      expect(environment).toHaveProperty(name);
      expect(typeof environment[name as keyof typeof environment]).toBe('string');
    }
  });
});
