// On old Android web views (no message listener, a plain JavaScript
// interface) every frame can post, and the address reported is the main
// frame's. So each web view has a channel token that only the injected script
// knows, kept inside its closure in the main frame; a message without it is
// not the page's.

type RandomSource = { getRandomValues?: (bytes: Uint8Array) => Uint8Array };

/** 128 random bits as 32 hex digits, unguessable by a frame that cannot read our script. */
export function newChannelToken(): string {
  const bytes = new Uint8Array(16);
  const random = (globalThis as { crypto?: RandomSource }).crypto;
  if (typeof random?.getRandomValues === 'function') {
    random.getRandomValues(bytes);
  } else {
    // Hermes may have no Web Crypto. Math.random is no CSPRNG, but its state
    // lives in the app's own runtime, out of reach of the pages' frames; one
    // byte per call keeps all 128 bits.
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
