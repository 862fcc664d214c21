// Phones: a page is driven by touch and the screen reader's actions; there is no key to listen to.
import type { KeyCommands } from './keyCommands.types';

export function useKeyCommands(_commands: KeyCommands): void {}
