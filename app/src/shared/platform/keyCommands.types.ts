/** The keys a page may answer to; each runs its command when pressed without a modifier. */
export type CommandKey = 'ArrowLeft' | 'ArrowRight' | 'Escape';

export type KeyCommands = Partial<Record<CommandKey, () => void>>;
