import { createContext, useContext, type ReactNode } from 'react';

// Whether what is inside is on screen: false under a page that covers it or on a tab not
// chosen. Live parts read it to skip work nobody sees, and catch up when it turns true (in the
// same commit that shows them).
const DrawnContext = createContext(true);

/** True unless some enclosing scope is not drawn. */
export function useDrawn(): boolean {
  return useContext(DrawnContext);
}

/** Marks its content drawn or not; inside a scope not drawn, it is never drawn. */
export function DrawnScope({ drawn, children }: { drawn: boolean; children: ReactNode }) {
  const outer = useContext(DrawnContext);
  return <DrawnContext.Provider value={outer && drawn}>{children}</DrawnContext.Provider>;
}
