import { useEffect, useRef, useState } from 'react';
import { appNavigator, type AppRoute } from './AppNavigator';

/**
 * The page's own route (the top page when it first draws) leaves by the system back with
 * what `result` gives at that moment, as its own back arrow does.
 */
export function useBackResult(result: () => unknown): AppRoute | null {
  const [route] = useState<AppRoute | null>(() => appNavigator.topPage);
  const latest = useRef(result);
  useEffect(() => {
    latest.current = result;
  });
  useEffect(() => {
    if (route === null) return;
    route.backResult = () => latest.current();
    return () => {
      route.backResult = null;
    };
  }, [route]);
  return route;
}
