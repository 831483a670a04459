/*
 * Draws the sheet on which a member picks what they currently pursue, as one radio group in two
 * parts: the rows always in view, and a collapsible group for having dropped out. The choice
 * itself lives in the controller, which every row reads for its checked state and writes on a tap;
 * the sheet keeps only the expanded flag and the route it was opened on.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { appNavigator, type AppRoute } from '../../../platform/navigation/AppNavigator';
import { ui } from '../../../services/ui/UiPort';
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import type { EditProfilePageController } from './EditProfilePageController';

export const SelectCurrentlyPusrsuingBottomSheet = observer(function SelectCurrentlyPusrsuingBottomSheet({
  c,
}: {
  c: EditProfilePageController;
}) {
  // Read once, on the first render, and handed along with every pick. A later render keeps this
  // route even if another one has come on top of the navigator since.
  const [route] = useState<AppRoute | null>(() => appNavigator.top);
  // Starts expanded when the saved choice is one of the dropped-out keys, since the checked row
  // would otherwise be hidden. After that only the title button changes it; picking a row does
  // not.
  const [open, setOpen] = useState(() => c.droppedOutKeys.includes(c.currentlyPursuing));
  const secondary = ThemeService.find().theme.colorScheme.secondary;
  // Both groups are built with this, and each pairs keys with labels by index, so a key list and
  // its label list must keep the same length and order.
  const row = (code: string, label: string) => (
    <button
      key={code}
      type="button"
      role="radio"
      aria-checked={c.currentlyPursuing === code}
      className="yarvo-ep-pursuing-row"
      onClick={() => c.setCurrentlyPursuing(code, label, route)}
    >
      <span>{label}</span>
      <span className="yarvo-ep-radio" data-on={c.currentlyPursuing === code ? '' : undefined} />
    </button>
  );
  return (
    <div className="yarvo-ep-sheet" data-testid="pursuing-sheet">
      <div className="yarvo-ep-sheet-header yarvo-sheet-head yarvo-ep-sheet-header-start">
        <button type="button" className="yarvo-ep-icon-button" aria-label="Close" onClick={() => ui().back()}>
          <MaterialIcon name="close" size={22} color={secondary} />
        </button>
        <h2 className="yarvo-ep-sheet-title yarvo-sheet-title">Select Education</h2>
      </div>
      <div role="radiogroup" aria-label="Select Education">
        {c.currentlyInKeys.map((k, i) => row(k, c.currentlyInLabels[i]!))}
        <div className="yarvo-ep-dropped">
          <button
            type="button"
            className="yarvo-ep-dropped-title"
            aria-expanded={open}
            onClick={() => setOpen(!open)}
          >
            I have dropped out
          </button>
          {open ? c.droppedOutKeys.map((k, i) => row(k, c.droppedOutLabels[i]!)) : null}
        </div>
      </div>
    </div>
  );
});
