/**
 * In a browser the faces are declared by the page itself (public/index.html) with font-display, so text
 * is drawn at once and nothing here waits for, or can fail on, a slow font file.
 */
export function useAppFonts(): boolean {
  return true;
}
