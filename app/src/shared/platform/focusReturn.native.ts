// Phones: the screen reader puts its focus back on the screen below by itself when a page closes.
import type { RememberFocus } from './focusReturn.types';

export const rememberFocus: RememberFocus = () => () => undefined;
