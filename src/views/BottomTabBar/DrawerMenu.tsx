import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { globals } from '../../globalVariables';
import { afterHomeFirstScreen } from '../../platform/firstFeedCard';
import { logger } from '../../platform/logger';
import '../../widgets/UI/AppDrawer.css';

/** Drawn in the open drawer when its menu's code could not load; the next opening tries again. */
export const DRAWER_LOAD_FAILED = "Couldn't load the menu. Check your connection and try again.";

let drawer: ComponentType | null = null;
const loadDrawer = (): Promise<ComponentType> =>
  import('../../widgets/UI/AppDrawer').then((m) => (drawer = m.AppDrawer));

/**
 * The shell's side menu. It is closed while the home tab's first screen is drawn, so its code
 * loads once that is over, or at once when the drawer is opened before.
 */
export const DrawerMenu = observer(function DrawerMenu() {
  const open = globals.zoomController.isOpen;
  const [menu, setMenu] = useState<ComponentType | null>(() => drawer);
  const [due, setDue] = useState(false);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    void afterHomeFirstScreen().then(() => live && setDue(true));
    return () => {
      live = false;
    };
  }, []);
  // A failed load is shown in the open drawer and tried again when it opens next.
  useEffect(() => {
    if (!open) setFailed(false);
  }, [open]);
  const wanted = menu === null && !failed && (due || open);
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    loadDrawer().then(
      (m) => live && setMenu(() => m),
      (e: unknown) => {
        logger.e('The drawer could not load:', e);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [wanted]);
  if (menu !== null) return createElement(menu);
  if (failed && open)
    return (
      <div className="app-drawer" role="alert">
        <p className="yarvo-text yarvo-size-body2">{DRAWER_LOAD_FAILED}</p>
      </div>
    );
  return null;
});
