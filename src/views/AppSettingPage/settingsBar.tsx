/*
 * Fills in the common app bar with a back button, a centred heading and whatever actions the
 * caller passes. It is a plain function called while a page renders, not a component, so it must
 * not be given hooks that depend on its own identity. The port is looked up when Back is tapped,
 * not when the bar is built.
 */
import type { ReactNode } from 'react';
import { ui } from '../../services/ui/UiPort';
import { commonAppBar } from '../../widgets/AppBar/commonAppBar';
import { MaterialIcon } from '../../widgets/UI/MaterialIcon';

/** The app bar of the settings and support pages: back, a centred title and the page's own actions. */
export function settingsBar(title: string, actions: ReactNode[] = []) {
  return commonAppBar('var(--yarvo-primary)', {
    leading: (
      <button
        type="button"
        className="yarvo-appbar-icon-button yarvo-hit yarvo-settings-back"
        aria-label="Back"
        onClick={() => ui().back()}
      >
        <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
      </button>
    ),
    leadingWidth: 56,
    centerTitle: true,
    actions,
    titleWidget: (
      <span
        role="heading"
        aria-level={1}
        className="yarvo-settings-title yarvo-text yarvo-size-body1 yarvo-ink"
      >
        {title}
      </span>
    ),
  });
}
