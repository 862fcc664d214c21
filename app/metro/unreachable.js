// Imports of libraries' files that the phones' bundles never reach: each binding they bring is used only
// under a check that is false on a phone (the web, Jest, a feature flag the app leaves off). They resolve
// to empty modules there (metro.config.js); metro.config.js reads each file at start and refuses to run
// if one of these bindings is used anywhere else.
// `files` maps a file (relative to the package, as the phones bundle it) to its import specifiers;
// `checks` names the identifiers that are false on phones and the file that defines them, with those
// definitions word for word; `flags` the static feature flags that the checks' call reads, off unless the
// app's package.json turns them on.
const unreachable = [
  {
    pkg: 'react-native-reanimated',
    files: {
      // The JavaScript implementation of the native module, for the web and Jest.
      'src/ReanimatedModule/reanimatedModuleInstance.ts': ['./js-reanimated'],
      // The web's style builders and DOM updates.
      'src/updateProps/updateProps.ts': ['../common/web', '../ReanimatedModule/js-reanimated'],
      // The web's layout animations, and shared-element transitions (a flag the app leaves off).
      'src/createAnimatedComponent/AnimatedComponent.tsx': [
        '../layoutReanimation/web',
        '../layoutReanimation/web/domUtils',
        '../layoutReanimation/SharedTransition',
      ],
      // CSS animations of SVG components (a flag the app leaves off).
      'src/initializers.ts': ['./css/svg'],
    },
    checks: {
      file: 'src/common/constants/platform.ts',
      definitions: [
        "export const IS_WEB: boolean = Platform.OS === 'web';",
        'export const IS_JEST: boolean = !!process.env.JEST_WORKER_ID;',
        "export const IS_WINDOWS: boolean = Platform.OS === 'windows';",
        'export const SHOULD_BE_USE_WEB = IS_JEST || IS_WEB || IS_WINDOWS;',
      ],
      names: ['IS_WEB', 'IS_JEST', 'SHOULD_BE_USE_WEB'],
    },
    flags: {
      call: 'getStaticFeatureFlag',
      // Where the native build reads the app's choices: package.json's reanimated.staticFeatureFlags.
      packageKey: 'reanimated',
      defaults: 'src/featureFlags/staticFlags.json',
      names: ['EXPERIMENTAL_CSS_ANIMATIONS_FOR_SVG_COMPONENTS', 'ENABLE_SHARED_ELEMENT_TRANSITIONS'],
    },
  },
];

// Imports that resolve to another file in the phones' bundles: `to` is a stand-in of ours (in metro/) or
// the library's own file that holds all the importer takes from an index; `names` what the importer takes.
// `props` lists the style properties a stand-in knows, which must be the library's own list.
const standIns = [
  {
    // CSS animations and transitions: no style of the app or its libraries has one. Left in, every
    // animated view would carry a manager that, without them, does nothing.
    pkg: 'react-native-reanimated',
    file: 'src/css/component/AnimatedComponent.tsx',
    imports: {
      '../platform': { to: './cssManager.js', names: ['CSSManager'] },
      '../native': { to: 'src/css/native/proxy.ts', names: ['markNodeAsRemovable', 'unmarkNodeAsRemovable'] },
    },
    props: { file: 'src/css/constants/settings.ts', lists: ['ANIMATION_PROPS', 'TRANSITION_PROPS'] },
    // Where a style with one could come from on a phone: the libraries that draw animated views, and the
    // app's files that import reanimated (web-only files aside).
    scan: [
      { pkg: 'react-native-gesture-handler', dir: 'src' },
      { pkg: 'react-native-zoom-toolkit', dir: 'lib/module' },
      { pkg: 'react-native-keyboard-controller', dir: 'src' },
      { dir: 'src', importing: 'react-native-reanimated' },
    ],
  },
];

module.exports = { unreachable, standIns };
