import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { screenOrientation } from '@/shared/platform/orientation';

/** Settings pages stand upright, whichever page before them allowed turning. */
export function usePortrait(): void {
  useFocusEffect(
    useCallback(() => {
      void screenOrientation.apply('portrait');
    }, []),
  );
}
