import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { onReturnedTo } from './navigation';

/** How many times a return has landed on this screen's route since it opened. */
export function useReturnCount(): number {
  const { key } = useRoute();
  const [count, setCount] = useState(0);
  useEffect(() => onReturnedTo(key, () => setCount((c) => c + 1)), [key]);
  return count;
}
