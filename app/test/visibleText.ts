// What a control shows, and whether its name holds it: the check a voice control's user relies on.
import type { ReactTestInstance } from 'react-test-renderer';

/** The texts a control shows, in reading order (icon glyphs, from the private-use area, left out). */
export function visibleTexts(node: ReactTestInstance): string[] {
  return node
    .findAll((n) => String(n.type) === 'Text')
    .map((n) =>
      ([] as unknown[])
        .concat(n.props.children)
        .filter((c) => typeof c === 'string')
        .join(''),
    )
    .map((t) => t.replace(/[\uE000-\uF8FF]/g, '').trim())
    .filter((t) => t !== '');
}

/** The words of a text as speech hears them: letters and digits, punctuation and spacing dropped. */
const words = (text: string) =>
  text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);

/** Whether `name` holds every word `node` shows, in their order and with nothing between them. */
export function nameHoldsVisibleText(name: string, node: ReactTestInstance): boolean {
  const said = words(name);
  const shown = words(visibleTexts(node).join(' '));
  for (let i = 0; i + shown.length <= said.length; i++)
    if (shown.every((word, j) => said[i + j] === word)) return true;
  return false;
}
