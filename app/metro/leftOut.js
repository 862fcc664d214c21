// Parts of libraries' indexes that nothing in the app or its libraries uses, left out of the bundles
// (metro.config.js) and refused by ESLint (eslint.config.js). `indexes` are the files that re-export
// the parts, relative to the package (the TypeScript sources the phones bundle, the ES modules the
// web bundles); `imports` their import specifiers there; `names` matches what they exported, or `properties` lists
// the members they were reached by; `platforms`, where given, the only bundles that leave them out.
// Metro resolves an import once for a folder: `siblings` maps the other files of an index's folder that
// import a part (relative to the package) to those specifiers, each with why the empty module is safe there.
// Files that are left out themselves, and imported by nothing else.
const alsoOut = 'left out too; only the index imports it';
const leftOut = [
  {
    // Animated's list components (the app's lists are plain FlatLists): without them the signed-in file
    // that draws Home holds no list code; the files of the pages with lists bring it.
    pkg: 'react-native-web',
    indexes: ['dist/vendor/react-native/Animated/Animated.js'],
    imports: ['./components/AnimatedFlatList', './components/AnimatedSectionList'],
    // Reached as members of Animated, not as imports.
    properties: [
      { object: 'Animated', property: 'FlatList' },
      { object: 'Animated', property: 'SectionList' },
    ],
  },
  {
    // The layout-animation presets and builders, the screen-transition presets, the test helpers, the
    // frame-rate monitor, CSS animations' style sheets, easings and components.
    pkg: 'react-native-reanimated',
    indexes: ['src/index.ts', 'lib/module/index.js'],
    imports: [
      './layoutReanimation',
      './screenTransition',
      './jestUtils',
      './component/PerformanceMonitor',
      './css',
    ],
    names:
      '^(css|cubicBezier|linear|steps|createCSSAnimatedComponent|PerformanceMonitor|BaseAnimationBuilder|ComplexAnimationBuilder|Keyframe|Layout|SharedTransition|(Bounce|Fade|Flip|LightSpeed|Pinwheel|Roll|Rotate|Slide|Stretch|Zoom)(In|Out)\\w*|\\w+Transition|startScreenTransition|finishScreenTransition|advanceAnimationBy\\w+|getAnimatedStyle|setUpTests|withReanimatedTimer)$',
  },
  {
    // Its hooks for the device's sensors, per-frame callbacks and composed event handlers.
    pkg: 'react-native-reanimated',
    indexes: ['src/hook/index.ts', 'lib/module/hook/index.js'],
    imports: ['./useAnimatedSensor', './useFrameCallback', './useComposedEventHandler'],
    names: '^(useAnimatedSensor|useFrameCallback|useComposedEventHandler)$',
  },
  {
    // The old touchables and swipeable, the pressable, the drawer, the buttons, its Text and the root HOC;
    // gestures and their views stay.
    pkg: 'react-native-gesture-handler',
    indexes: ['src/index.ts', 'lib/module/index.js'],
    imports: [
      './components/touchables',
      './components/Swipeable',
      './components/Pressable',
      './components/DrawerLayout',
      './components/GestureButtons',
      './components/Text',
      './components/gestureHandlerRootHOC',
    ],
    names:
      '^(TouchableHighlight|TouchableNativeFeedback|TouchableOpacity|TouchableWithoutFeedback|Swipeable|Pressable|DrawerLayout|RawButton|BaseButton|RectButton|BorderlessButton|PureNativeButton|Text|gestureHandlerRootHOC)$',
  },
  {
    // Only the resumable zoom is used: not the snap-back and crop zooms, the gallery and the helpers.
    pkg: 'react-native-zoom-toolkit',
    // The ES modules, which the phones bundle too.
    indexes: ['lib/module/index.js'],
    imports: [
      './components/snapback/SnapbackZoom.js',
      './components/crop/CropZoom.js',
      './components/crop/types.js',
      './components/gallery/GalleryProvider.js',
      './components/gallery/types.js',
      './hooks/useImageResolution.js',
      './hooks/useZoomCallbacks.js',
      './hooks/useTransformationState.js',
      './utils/fitContainer.js',
      './commons/misc/stacktransition.js',
    ],
    names:
      '^(SnapbackZoom|CropZoom|Gallery|useImageResolution|useZoomCallbacks|useTransformationState|fitContainer|stackTransition)$',
  },
  {
    // Plain queries only: no suspense, infinite, prefetching or mutation hooks.
    pkg: '@tanstack/react-query',
    indexes: ['build/modern/index.js'],
    imports: [
      './useQueries.js',
      './useSuspenseQuery.js',
      './useSuspenseInfiniteQuery.js',
      './useSuspenseQueries.js',
      './usePrefetchQuery.js',
      './usePrefetchInfiniteQuery.js',
      './queryOptions.js',
      './infiniteQueryOptions.js',
      './HydrationBoundary.js',
      './useIsFetching.js',
      './useMutationState.js',
      './useMutation.js',
      './mutationOptions.js',
      './useInfiniteQuery.js',
    ],
    siblings: { 'build/modern/useSuspenseQueries.js': { './useQueries.js': alsoOut } },
    names:
      '^(useQueries|useSuspenseQuery|useSuspenseInfiniteQuery|useSuspenseQueries|usePrefetchQuery|usePrefetchInfiniteQuery|queryOptions|infiniteQueryOptions|HydrationBoundary|useIsFetching|useIsMutating|useMutationState|useMutation|mutationOptions|useInfiniteQuery|InfiniteQueryObserver|MutationObserver|QueriesObserver|experimental_streamedQuery)$',
  },
  {
    // Its observers of several queries, of pages and of mutations, and the streamed query.
    pkg: '@tanstack/query-core',
    indexes: ['build/modern/index.js'],
    imports: [
      './infiniteQueryObserver.js',
      './mutationObserver.js',
      './queriesObserver.js',
      './streamedQuery.js',
    ],
    names: '^(InfiniteQueryObserver|MutationObserver|QueriesObserver|experimental_streamedQuery)$',
  },
  {
    // The navigators' parts nothing uses: the drawer and tab routers, static and server navigation,
    // links, separate trees. Some the web's stack view uses are left out of the phones' bundles only.
    pkg: '@react-navigation/routers',
    indexes: ['lib/module/index.js'],
    imports: ['./DrawerRouter.js', './TabRouter.js'],
    siblings: { 'lib/module/DrawerRouter.js': { './TabRouter.js': alsoOut } },
    names: '^(DrawerActions|DrawerRouter|TabActions|TabRouter)$',
  },
  {
    pkg: '@react-navigation/core',
    indexes: ['lib/module/index.js'],
    imports: [
      './getFocusedRouteNameFromRoute.js',
      './NavigationIndependentTree.js',
      './useNavigationContainerRef.js',
      './usePreventRemove.js',
    ],
    names:
      '^(getFocusedRouteNameFromRoute|NavigationIndependentTree|useNavigationContainerRef|usePreventRemove)$',
  },
  {
    // The web's links build their paths with it.
    pkg: '@react-navigation/core',
    indexes: ['lib/module/index.js'],
    imports: ['./useStateForPath.js'],
    platforms: ['android', 'ios'],
    names: '^useStateForPath$',
  },
  {
    pkg: '@react-navigation/native',
    indexes: ['lib/module/index.js'],
    imports: [
      './createStandardNavigationFactories.js',
      './createStaticNavigation.js',
      './Link.js',
      './ServerContainer.js',
      './theming/DarkTheme.js',
      './UnhandledLinkingContext.js',
      './useLinkTo.js',
      './useRoutePath.js',
      './useScrollToTop.js',
    ],
    names:
      '^(createStandardNavigationFactories|createStaticNavigation|Link|ServerContainer|DarkTheme|UNSTABLE_UnhandledLinkingContext|useLinkTo|useRoutePath|useScrollToTop)$',
  },
  {
    // The web's stack view links its screens with it.
    pkg: '@react-navigation/native',
    indexes: ['lib/module/index.js'],
    imports: ['./useLinkBuilder.js'],
    platforms: ['android', 'ios'],
    siblings: {
      'lib/module/createStandardNavigationFactories.js': { './useLinkBuilder.js': alsoOut },
      'lib/module/useLinkTo.js': { './useLinkBuilder.js': alsoOut },
    },
    names: '^useLinkBuilder$',
  },
  {
    pkg: '@react-navigation/elements',
    indexes: ['lib/module/index.js'],
    imports: [
      './Badge.js',
      './Button.js',
      './getDefaultSidebarWidth.js',
      './Label/getLabel.js',
      './Label/Label.js',
      './Lazy.js',
      './MissingIcon.js',
      './ResourceSavingView.js',
    ],
    names: '^(Badge|Button|getDefaultSidebarWidth|getLabel|Label|Lazy|MissingIcon|ResourceSavingView)$',
  },
  {
    // The web's stack view draws its screens with these.
    pkg: '@react-navigation/elements',
    indexes: ['lib/module/index.js'],
    imports: ['./Background.js', './Header/useHeaderHeight.js', './Screen.js'],
    platforms: ['android', 'ios'],
    siblings: { 'lib/module/Screen.js': { './Background.js': alsoOut } },
    names: '^(Background|useHeaderHeight|Screen)$',
  },
  {
    // The stack's screens are used; not the plain container, the overlay window, the native tabs.
    pkg: 'react-native-screens',
    indexes: ['src/index.tsx'],
    imports: [
      './components/ScreenContainer',
      './components/FullWindowOverlay',
      './useTransitionProgress',
      './components/tabs',
    ],
    platforms: ['android', 'ios'],
    names: '^(ScreenContainer|FullWindowOverlay|useTransitionProgress|Tabs\\w*)$',
  },
  {
    pkg: 'expo-image',
    indexes: ['src/index.ts'],
    imports: ['./ImageBackground', './useImage'],
    platforms: ['android', 'ios'],
    names: '^(ImageBackground|useImage)$',
  },
  {
    // Only the provider and the sticky view are used.
    pkg: 'react-native-keyboard-controller',
    // Phones only.
    indexes: ['src/components/index.ts'],
    imports: [
      './KeyboardAvoidingView',
      './KeyboardAwareScrollView',
      './KeyboardToolbar',
      './KeyboardChatScrollView',
    ],
    names:
      '^(KeyboardAvoidingView|KeyboardAwareScrollView|KeyboardToolbar|DefaultKeyboardToolbarTheme|KeyboardChatScrollView)$',
  },
  {
    // Files are read and written (File, Paths); the network tasks and the legacy API's warnings are unused.
    pkg: 'expo-file-system',
    // Phones only.
    indexes: ['src/index.ts'],
    imports: ['./NetworkTasks', './legacyWarnings'],
    siblings: {
      'src/File.ts': {
        './NetworkTasks': "used by File's upload and task methods only, which ESLint refuses",
      },
      'src/FileSystem.ts': { './NetworkTasks': 'nothing imports it but for types' },
    },
    // File's methods that use the network tasks.
    properties: [
      { property: 'upload' },
      { property: 'createUploadTask' },
      { property: 'createDownloadTask' },
    ],
    names:
      '^(UploadTask|DownloadTask|getInfoAsync|readAsStringAsync|getContentUriAsync|writeAsStringAsync|deleteAsync|deleteLegacyDocumentDirectoryAndroid|moveAsync|copyAsync|makeDirectoryAsync|readDirectoryAsync|getFreeDiskStorageAsync|getTotalDiskCapacityAsync|downloadAsync|uploadAsync|createDownloadResumable|createUploadTask)$',
  },
  {
    // Local notifications on a channel, and the taps on them; push arrives through Firebase.
    pkg: 'expo-notifications',
    // Phones only.
    indexes: ['build/index.js'],
    // Not './getDevicePushTokenAsync': the auto-registration module, run at import, calls it when a
    // registration was turned on and stored.
    imports: [
      './unregisterForNotificationsAsync',
      './getExpoPushTokenAsync',
      './topicSubscription',
      './getPresentedNotificationsAsync',
      './dismissNotificationAsync',
      './dismissAllNotificationsAsync',
      './getNotificationChannelsAsync',
      './getNotificationChannelAsync',
      './deleteNotificationChannelAsync',
      './getNotificationChannelGroupsAsync',
      './getNotificationChannelGroupAsync',
      './setNotificationChannelGroupAsync',
      './deleteNotificationChannelGroupAsync',
      './getBadgeCountAsync',
      './setBadgeCountAsync',
      './getAllScheduledNotificationsAsync',
      './cancelScheduledNotificationAsync',
      './cancelAllScheduledNotificationsAsync',
      './getNotificationCategoriesAsync',
      './setNotificationCategoryAsync',
      './deleteNotificationCategoryAsync',
      './getNextTriggerDateAsync',
      './useLastNotificationResponse',
      './registerTaskAsync',
      './unregisterTaskAsync',
    ],
    names:
      '^(unregisterForNotificationsAsync|getExpoPushTokenAsync|subscribeToTopicAsync|unsubscribeFromTopicAsync|getPresentedNotificationsAsync|dismiss\\w*NotificationsAsync|dismissNotificationAsync|getNotificationChannel\\w*Async|deleteNotificationChannel\\w*Async|setNotificationChannelGroupAsync|getBadgeCountAsync|setBadgeCountAsync|getAllScheduledNotificationsAsync|cancel\\w*ScheduledNotifications?Async|\\w+NotificationCategor(y|ies)Async|getNextTriggerDateAsync|useLastNotificationResponse|registerTaskAsync|unregisterTaskAsync|BackgroundNotificationTaskResult)$',
  },
  {
    // Banners and interstitials are used; consent, the other formats, pools and hooks are not.
    pkg: 'react-native-google-mobile-ads',
    // Phones only.
    indexes: ['src/index.ts'],
    imports: [
      './AdsConsent',
      './AdsConsentPurposes',
      './AdsConsentSpecialFeatures',
      './TestIds',
      './NativeAdEventType',
      './hooks/useForeground',
      './ads/AppOpenAd',
      './ads/RewardedAd',
      './ads/RewardedInterstitialAd',
      './ads/native-ad/NativeAd',
      './ads/native-ad/NativeAdView',
      './ads/native-ad/NativeMediaView',
      './ads/native-ad/NativeAsset',
      './ads/GAMBannerAd',
      './ads/GAMInterstitialAd',
      './ads/MultiFormatAdRequest',
      './ads/MultiFormatBannerAdView',
      './AdPools',
      './capabilities/getAdCapabilities',
      './capabilities/AdPoolPresets',
      './capabilities/MultiFormatAdPresets',
      './hooks/useFullScreenAd',
      './hooks/useAppOpenAd',
      './hooks/useInterstitialAd',
      './hooks/useRewardedAd',
      './hooks/useRewardedInterstitialAd',
      './hooks/AdPoolProvider',
      './hooks/useAdPool',
      './hooks/usePooledAd',
      './hooks/useMultiFormatAd',
    ],
    siblings: {
      'src/AdsConsent.ts': { './AdsConsentPurposes': alsoOut, './AdsConsentSpecialFeatures': alsoOut },
      'src/AdPools.ts': {
        './capabilities/getAdCapabilities': 'left out too, and the pool hooks that import it',
      },
      'src/validateAdPoolConfig.ts': {
        './capabilities/getAdCapabilities': 'used by validateAdPoolConfig only, which only AdPools calls',
      },
    },
    names:
      '^(AdsConsent\\w*|TestIds|NativeAdEventType|useForeground|AppOpenAd|RewardedAd|RewardedInterstitialAd|NativeAd|NativeAdView|NativeMediaView|NativeAsset|NativeAssetType|GAMBannerAd|GAMInterstitialAd|MultiFormat\\w*|AdPools|AdPoolPresets|AdPoolProvider|getAdCapabilities|use\\w*Ad|useAdPool)$',
  },
];

module.exports = { leftOut };
