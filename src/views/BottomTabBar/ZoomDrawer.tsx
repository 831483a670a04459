import { observer } from 'mobx-react-lite';
import { useRef, type PointerEvent, type ReactNode } from 'react';
import type { ZoomDrawerController } from '../../globalVariables';

export interface ZoomDrawerProps {
  controller: ZoomDrawerController;
  menuScreen: ReactNode;
  mainScreen: ReactNode;
}

// A drag this far sideways opens or closes the drawer; opening starts at the screen's left edge.
const DRAG_PX = 48;
const EDGE_PX = 24;

/**
 * The sliding drawer host: opening moves the main screen aside (the screen width less 100
 * units) over the menu. While open, a tap on the main screen only closes the drawer.
 */
export const ZoomDrawer = observer(function ZoomDrawer({
  controller,
  menuScreen,
  mainScreen,
}: ZoomDrawerProps) {
  const open = controller.isOpen;
  const dragFrom = useRef<number | null>(null);

  const startDrag = (e: PointerEvent, allowed: boolean) => {
    dragFrom.current = allowed ? e.clientX : null;
  };
  const endDrag = (e: PointerEvent, act: (dx: number) => void) => {
    const from = dragFrom.current;
    dragFrom.current = null;
    if (from !== null) act(e.clientX - from);
  };

  return (
    <div className="zoom-drawer" data-open={open ? 'true' : 'false'}>
      <div
        className="zoom-drawer__menu"
        aria-hidden={open ? undefined : true}
        inert={open ? undefined : true}
      >
        {menuScreen}
      </div>
      <div
        className="zoom-drawer__main"
        onPointerDown={(e) => {
          if (!open) startDrag(e, e.clientX <= EDGE_PX);
        }}
        onPointerUp={(e) => {
          if (!open) endDrag(e, (dx) => dx >= DRAG_PX && controller.open());
        }}
      >
        <div className="zoom-drawer__content" inert={open ? true : undefined}>
          {mainScreen}
        </div>
        <div
          className="zoom-drawer__veil"
          data-testid="drawer-veil"
          onPointerDown={(e) => startDrag(e, true)}
          onPointerUp={(e) => endDrag(e, (dx) => dx <= -DRAG_PX && controller.close())}
          onClick={() => controller.close()}
        />
      </div>
    </div>
  );
});
