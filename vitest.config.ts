import { defineConfig } from 'vitest/config';

// The kit's packages ship directory imports that Node's own module loader refuses; the test
// runner compiles them instead, so components that use the kit can be rendered in tests.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
