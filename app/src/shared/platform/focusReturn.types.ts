/** Takes note of what has the keyboard focus; the function it returns gives the focus back to it. */
export type RememberFocus = () => () => void;
