import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { loadOverlayKit, overlayKit } from '../overlays/overlayKit';
import { darkToast, lightToast } from './toastBody';
import { toastStore } from './showToast';
import { placeToast, watchFields } from './toastPlacement';
import './toast.css';

if (typeof document !== 'undefined') watchFields(document);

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
  // Placed once, when it is first drawn: clear of the field it speaks of and the publish button.
  const id = toast?.id;
  const offset = useMemo(
    () => (toast === null ? 0 : placeToast(toast.text, toast.offset)),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one place per toast
    [id, kit],
  );
  if (toast === null || kit === null) return null;
  return (
    <kit.ToastOverlay
      key={toast.id}
      body={toast.dark ? darkToast(toast.text) : lightToast(toast.text)}
      offset={offset}
      fading={toast.fading}
    />
  );
});
