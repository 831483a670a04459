import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { loadOverlayKit, overlayKit } from '../overlays/overlayKit';
import { darkToast, lightToast } from './toastBody';
import { toastStore } from './showToast';
import { placeToast, watchFields } from './toastPlacement';
import './toast.css';

if (typeof document !== 'undefined') watchFields(document);

/**
 * Draws the current toast on Ionic's toast (a polite live region); mounted once at the root
 * (NavigatorHost does it). Ionic's code loads with the first toast; a toast's time starts
 * once it is drawn, and when that code cannot load (offline, say) the toast is drawn plainly.
 */
export const ToastHost = observer(function ToastHost() {
  const toast = toastStore.current;
  const kit = overlayKit();
  const [kitFailed, setKitFailed] = useState(false);
  const wanted = toast !== null && kit === null;
  useEffect(() => toastStore.attachDrawer(), []);
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    setKitFailed(false);
    loadOverlayKit().catch(() => live && setKitFailed(true));
    return () => {
      live = false;
    };
  }, [wanted, toast?.id]);
  // Placed once, when it is first drawn: clear of the field it speaks of and the publish button.
  const id = toast?.id;
  const offset = useMemo(
    () => (toast === null ? 0 : placeToast(toast.text, toast.offset)),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one place per toast
    [id, kit],
  );
  const drawnId = toast !== null && (kit !== null || kitFailed) ? toast.id : null;
  useEffect(() => {
    if (drawnId !== null) toastStore.drawn(drawnId);
  }, [drawnId]);
  if (toast === null) return null;
  const body = toast.dark ? darkToast(toast.text) : lightToast(toast.text);
  if (kit === null) {
    if (!kitFailed) return null;
    return (
      <div
        key={toast.id}
        role="status"
        aria-live="polite"
        className={`${body.cssClass} yarvo-toast-plain${toast.fading ? ' yarvo-toast-plain-fading' : ''}`}
        style={{ transform: `translate(-50%, ${offset}px)` }}
      >
        {body.message}
      </div>
    );
  }
  return <kit.ToastOverlay key={toast.id} body={body} offset={offset} fading={toast.fading} />;
});
