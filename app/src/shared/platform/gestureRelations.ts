// The gesture library's web build lists, per gesture handler, the handlers it waits for, runs with and
// blocks, and forgets that list only when the same handler is set up again: every handler a page made
// stayed listed after it was dropped (three entries each; 0.7 KB per signal paged in the detail, for
// good). Dropping a handler now drops its list too.
import GestureHandlerModule from 'react-native-gesture-handler/lib/module/RNGestureHandlerModule.web';
import InteractionManager from 'react-native-gesture-handler/lib/module/web/tools/InteractionManager';

let installed = false;

export function forgetDroppedGestureHandlers(): void {
  if (installed) return;
  installed = true;
  const drop = GestureHandlerModule.dropGestureHandler.bind(GestureHandlerModule);
  GestureHandlerModule.dropGestureHandler = (handlerTag: number) => {
    drop(handlerTag);
    InteractionManager.instance.dropRelationsForHandlerWithTag(handlerTag);
  };
}
