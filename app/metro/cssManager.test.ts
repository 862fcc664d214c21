/*
 * Checks that `update` throws for a style that gives a CSS animation or transition property a
 * value other than undefined, and that it stays silent once `__DEV__` is false. The first two
 * tables run under the test environment's own `__DEV__`; the last test switches the global itself.
 */
import { CSSManager } from './cssManager';

describe("the phones' stand-in for reanimated's CSS manager", () => {
  it.each([
    ['no style', undefined],
    ['a plain style', { opacity: 0.5, transform: [{ scale: 2 }], transformOrigin: 'center' }],
    ['CSS properties set to undefined', { animationName: undefined, transitionProperty: undefined }],
  ])('does nothing with %s', (_, style) => {
    const manager = new CSSManager();
    expect(() => manager.update(style)).not.toThrow();
    expect(() => manager.unmountCleanup()).not.toThrow();
  });

  it.each([
    [{ animationName: { from: { opacity: 0 } }, animationDuration: '1s' }, 'animationName'],
    [{ transitionProperty: 'opacity' }, 'transitionProperty'],
    [{ transition: 'opacity 1s' }, 'transition'],
  ])('stops a development build on a style that asks for an animation or transition (%o)', (style, prop) => {
    // The message starts with the offending property, and the first one in the style's own order
    // is reported: `animationName` before `animationDuration`.
    expect(() => new CSSManager().update(style)).toThrow(prop);
  });

  it('lets a release build draw such a style without its animation', () => {
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    try {
      expect(() => new CSSManager().update({ transitionProperty: 'opacity' })).not.toThrow();
    } finally {
      // `update` reads the global at each call, so without this a failed expectation would leave
      // later tests in release mode.
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    }
  });
});
