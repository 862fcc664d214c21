/**
 * Joins the parts of an accessibility label with ", ". Missing and blank parts are left out, and so are
 * the commas a part carries at either end for its visible line, so no label reads "NVDA@1h,, ".
 */
export function spokenLabel(...parts: (string | null | undefined | false)[]): string {
  return parts
    .map((part) => (part || '').replace(/^[\s,]+|[\s,]+$/g, ''))
    .filter((part) => part !== '')
    .join(', ');
}
