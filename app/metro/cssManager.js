// Phones: reanimated's CSS animations and transitions are left out (metro/unreachable.js). Every animated
// view gets this manager in place of the library's: with no CSS animation or transition in its style the
// library's has nothing to do either. A style that asks for one stops a development build here; a
// release build draws the view without it rather than close the app.
const cssProps = new Set([
  'animationName',
  'animationDuration',
  'animationTimingFunction',
  'animationDelay',
  'animationIterationCount',
  'animationDirection',
  'animationFillMode',
  'animationPlayState',
  'transitionProperty',
  'transitionDuration',
  'transitionTimingFunction',
  'transitionDelay',
  'transitionBehavior',
  'transition',
]);

class CSSManager {
  update(style) {
    if (!__DEV__) return;
    for (const [prop, value] of Object.entries(style ?? {}))
      if (value !== undefined && cssProps.has(prop))
        throw new Error(`${prop}: CSS animations are left out of the phones' bundles (metro/unreachable.js)`);
  }

  unmountCleanup() {}
}

module.exports = { CSSManager, cssProps };
