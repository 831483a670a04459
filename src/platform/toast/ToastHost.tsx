import { observer } from 'mobx-react-lite';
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
      style={{ transform: `translateY(${toast.offset}px)`, transitionDuration: `${TOAST_FADE_MS}ms` }}
    >
      <span className="yarvo-toast-text">{toast.text}</span>
    </div>
  );
});
