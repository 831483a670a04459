import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { loadOverlayKit, overlayKit } from '../overlays/overlayKit';
import { darkToast, lightToast } from './toastBody';
import { toastStore } from './showToast';
import './toast.css';

/**
 * Draws the current toast on Ionic's toast (a polite live region); mounted once at the root
 * (NavigatorHost does it). Ionic's code loads with the first toast.
 */
export const ToastHost = observer(function ToastHost() {
  const toast = toastStore.current;
  const kit = overlayKit();
  const wanted = toast !== null && kit === null;
  useEffect(() => {
    if (wanted) loadOverlayKit().catch(() => {});
  }, [wanted]);
  if (toast === null || kit === null) return null;
  return (
    <kit.ToastOverlay
      key={toast.id}
      body={toast.dark ? darkToast(toast.text) : lightToast(toast.text)}
      offset={toast.offset}
      fading={toast.fading}
    />
  );
});
