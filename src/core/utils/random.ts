const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
// The largest multiple of the alphabet's size below 256: bytes above it would favour some letters.
const UNBIASED_LIMIT = 256 - (256 % ALPHABET.length);

/** Lower-case letters and digits from the platform's secure generator, never Math.random. */
export function randomText(length: number): string {
  let text = '';
  while (text.length < length) {
    for (const byte of crypto.getRandomValues(new Uint8Array(length))) {
      if (byte < UNBIASED_LIMIT && text.length < length) text += ALPHABET[byte % ALPHABET.length];
    }
  }
  return text;
}

/** A value that makes an address unique, so no cache answers it. */
export function cacheBuster(): string {
  return String(crypto.getRandomValues(new Uint32Array(1))[0]);
}
