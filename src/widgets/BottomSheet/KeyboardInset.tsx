import { useEffect, useState, type ReactNode } from 'react';

/** The height the on-screen keyboard takes over the page now (0 without one). */
function keyboardHeight(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  const vv = window.visualViewport;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/** Pads its content at the bottom by the keyboard's height, so fields stay above the keyboard. */
export function KeyboardInset({ children }: { children?: ReactNode }) {
  const [inset, setInset] = useState(keyboardHeight);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const update = () => setInset(keyboardHeight());
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    update();
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return (
    <div className="yarvo-keyboard-inset" style={{ paddingBottom: inset }}>
      {children}
    </div>
  );
}
