// The web: prefers-contrast, followed live. Theme colours are CSS variables whose values the root's
// data-contrast attribute picks, so a change of the setting restyles every screen without a redraw.
import type { ContrastColor, ContrastPreference } from './contrast.types';

const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-contrast: more)')
    : null;
const listeners = new Set<(more: boolean) => void>();
const palette = new Map<string, { standard: string; more: string }>();
let sheet: HTMLStyleElement | null = null;

function markRoot(more: boolean) {
  if (typeof document === 'undefined') return;
  if (more) document.documentElement.dataset.contrast = 'more';
  else delete document.documentElement.dataset.contrast;
}

function writeSheet() {
  if (typeof document === 'undefined') return;
  if (!sheet) {
    sheet = document.createElement('style');
    sheet.id = 'quorlin-contrast';
    document.head.appendChild(sheet);
  }
  const standard: string[] = [];
  const more: string[] = [];
  for (const [name, pair] of palette) {
    standard.push(`--q-${name}:${pair.standard};`);
    more.push(`--q-${name}:${pair.more};`);
  }
  sheet.textContent = `:root{${standard.join('')}}:root[data-contrast="more"]{${more.join('')}}`;
}

query?.addEventListener('change', (event) => {
  markRoot(event.matches);
  for (const listener of listeners) listener(event.matches);
});
markRoot(query?.matches ?? false);

export const contrastPreference: ContrastPreference = {
  isMore: () => query?.matches ?? false,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** CSS variables switch the colours themselves, so screens draw once. */
export const contrastSwitchesItself = true;

export const contrastColor: ContrastColor = (name, standard, more) => {
  if (standard === more) return { standard, more };
  palette.set(name, { standard, more });
  writeSheet();
  const variable = `var(--q-${name}, ${standard})`;
  return { standard: variable, more: variable };
};
