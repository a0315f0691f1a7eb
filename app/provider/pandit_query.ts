// The pandit's queries as his screens watch them.
import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { useState } from 'react';

import { panditDataClearings } from './pandit_data';

/**
 * A pandit query for a screen. A screen belongs to the pandit signed in when it was drawn: once
 * his data is forgotten the screen asks for nothing more, even while it is still being left.
 */
export function usePanditQuery<T, K extends QueryKey>(options: UseQueryOptions<T, Error, T, K>) {
  const count = panditDataClearings((state) => state.count);
  const [drawnAt] = useState(count);
  return useQuery({ ...options, enabled: options.enabled !== false && count === drawnAt });
}
