import type { ReactElement } from 'react';
import { View } from 'react-native';

import { LoadError } from '@/shared/views/LoadError';

/** A record a page opened by its address is for, as its read stands. */
export interface PageTarget<T> {
  value: T | undefined;
  /** Read, and there is none such. */
  missing: boolean;
  failed: boolean;
  retry: () => void;
  /** What the page says in place of itself, when the read that names this record says it. */
  missingText?: string;
  failedText?: string;
}

/**
 * Draws `children` with the record once it is there; until then the page waits, and a read that
 * failed or found nothing says so in place of the page.
 */
export function TargetGate<T>({
  target,
  missingText,
  failedText,
  children,
}: {
  target: PageTarget<T>;
  missingText?: string;
  failedText?: string;
  children: (value: T) => ReactElement;
}) {
  if (target.value !== undefined) return children(target.value);
  if (target.failed)
    return <LoadError message={failedText ?? target.failedText ?? ''} onRetry={target.retry} />;
  if (target.missing) return <LoadError message={missingText ?? target.missingText ?? ''} />;
  return <View style={{ flex: 1 }} accessibilityLabel="Loading" accessibilityState={{ busy: true }} />;
}
