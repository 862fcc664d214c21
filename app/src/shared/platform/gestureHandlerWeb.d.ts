// The two parts of the gesture library's web build that gestureRelations.ts reaches (no types ship for
// their file paths).
declare module 'react-native-gesture-handler/lib/module/RNGestureHandlerModule.web' {
  const module: { dropGestureHandler(handlerTag: number): void };
  export default module;
}
declare module 'react-native-gesture-handler/lib/module/web/tools/InteractionManager' {
  export default class InteractionManager {
    static get instance(): InteractionManager;
    dropRelationsForHandlerWithTag(handlerTag: number): void;
  }
}
