import { useCallback, useEffect, useRef } from 'react';
import { useRoute } from '../../core/navigation/route_context';

/**
 * Whether the view is still on screen: mounted, and its page still on the stack. Work that ends
 * after an await (a file lookup, a sheet's result) asks this before it touches the view.
 */
export function useStillShown(): () => boolean {
  const route = useRoute();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && route.isActive(), [route]);
}
