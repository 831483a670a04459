import { observer } from 'mobx-react-lite';
import { darkToast, lightToast } from './toastBody';
import { toastStore, TOAST_FADE_MS } from './showToast';
import './toast.css';

/** Draws the current toast at the bottom centre; mounted once at the root (NavigatorHost does it). */
export const ToastHost = observer(function ToastHost() {
  const toast = toastStore.current;
  if (toast === null) return null;
  return (
    <div
      key={toast.id}
      role="status"
      aria-live="polite"
      className={`yarvo-toast ${toast.dark ? 'yarvo-toast-dark' : 'yarvo-toast-light'} ${toast.fading ? 'yarvo-toast-fading' : ''}`}
      style={{
        transform: `translateY(${toast.offset}px)`,
        transitionDuration: `${TOAST_FADE_MS}ms`,
        // The body draws the pill; this box only places it and fades it.
        left: 0,
        right: 0,
        padding: 0,
        background: 'none',
        backdropFilter: 'none',
        WebkitBackdropFilter: 'none',
        minHeight: 0,
        minWidth: 0,
        maxWidth: '100%',
      }}
    >
      {toast.dark ? darkToast(toast.text) : lightToast(toast.text)}
    </div>
  );
});
