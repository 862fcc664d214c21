/*
 * Runs the backend address rules at two levels. `checkApiUrl` either returns a normalised base or
 * throws the reason; `resolveApiUrl` picks the configured address or else the page's origin,
 * passes it through that check and turns a refusal into an empty string.
 */
import { checkApiUrl, resolveApiUrl } from '@/configs/settings';

describe('the backend address', () => {
  const dev = { allowInsecureHttp: true };
  const release = { allowInsecureHttp: false };

  // The result is rebuilt from protocol and host, so the trailing slash goes while a port such as
  // 8443 stays.
  test.each([
    ['https://signals.example.com/', release, 'https://signals.example.com'],
    ['https://signals.example.com:8443', release, 'https://signals.example.com:8443'],
    ['http://localhost:8080', dev, 'http://localhost:8080'],
    ['http://127.0.0.1:8080/', dev, 'http://127.0.0.1:8080'],
    ['http://10.0.2.2:8080', dev, 'http://10.0.2.2:8080'],
    // The web export talks plain http to the server that served it.
    [
      'http://quorlin.lan:8080',
      { allowInsecureHttp: false, origin: 'http://quorlin.lan:8080' },
      'http://quorlin.lan:8080',
    ],
  ])('%s is accepted', (raw, options, expected) => {
    expect(checkApiUrl(raw, options)).toBe(expected);
  });

  // The development flag alone does not admit `quorlin.lan`: it is neither loopback nor the
  // emulator's host, and its base differs from the given origin.
  test.each([
    ['http://signals.example.com', dev, /must use https/],
    ['http://localhost:8080', release, /must use https/],
    ['http://10.0.2.2:8080', release, /must use https/],
    [
      'http://quorlin.lan:8080',
      { allowInsecureHttp: true, origin: 'http://other.lan:8080' },
      /must use https/,
    ],
    ['ftp://signals.example.com', dev, /must use https/],
    ['', dev, /not a valid URL/],
  ])('%s is refused', (raw, options, reason) => {
    expect(() => checkApiUrl(raw, options)).toThrow(reason);
  });
});

describe("the build's backend address", () => {
  const development = { isDevelopmentBuild: true };
  const release = { isDevelopmentBuild: false };
  // Plain http passes here with the development flag off, because the address falls back to the
  // origin and so equals it.
  const webDemo = { isDevelopmentBuild: false, origin: 'http://127.0.0.1:8080' };

  test.each([
    ['http://10.0.2.2:8080', development, 'http://10.0.2.2:8080'],
    ['http://localhost:8080', development, 'http://localhost:8080'],
    // A release build refuses plain http, whatever the environment its config step ran in.
    ['http://10.0.2.2:8080', release, ''],
    ['http://localhost:8080', release, ''],
    ['https://signals.example.com', release, 'https://signals.example.com'],
    // The web export served by the stand-in backend talks to the page's own origin.
    [undefined, webDemo, 'http://127.0.0.1:8080'],
    ['', webDemo, 'http://127.0.0.1:8080'],
    [undefined, release, ''],
  ])('%p in %o is %p', (configured, build, expected) => {
    // With neither address nor origin, the empty string fails to parse as a URL, and that error
    // too ends as ''.
    expect(resolveApiUrl(configured, build)).toBe(expected);
  });
});
