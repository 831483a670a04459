/*
 * Draws the interest picker over state that belongs to the edit-profile controller, which it looks
 * up and does not create. Tapping an option passes its index to onInterestTap, so the options must
 * be drawn in the order of interestOptions. Tapping a chosen option again does not remove it; the
 * chips above do that, by handing back the chosen object itself. Nothing is sent to the server
 * from here: the choices stay in selectedInterests until the profile is saved.
 */
import { observer } from 'mobx-react-lite';
import { findController } from '../../../platform/controller/controllerRegistry';
import { useBackResult } from '../../../platform/navigation/useBackResult';
import { ui } from '../../../services/ui/UiPort';
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { ActionButton } from '../../../widgets/Button/ActionButton';
import { CustomTextFormField } from '../../../widgets/TextFormField/CustomTextFormField';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import { EditProfilePageController } from './EditProfilePageController';
import './editProfile.css';

/** Up to five interests chosen from the server's options; the choices are made as they are tapped. */
export const EditInterestsPage = observer(function EditInterestsPage() {
  // Null when no such controller is registered, so the uses below have to allow for it.
  const c = findController(EditProfilePageController);
  // Stands before the early return because React needs the same hooks in the same order on each
  // render.
  useBackResult(() => c?.userModel ?? null);
  const { primary, secondary } = ThemeService.find().theme.colorScheme;
  // Without the controller there is no state to draw, so the page stays empty.
  if (c === null) return null;
  // Back and Save both end here. The result is the held record, which does not carry the newly
  // tapped choices yet.
  const done = () => ui().back(c.userModel);
  return (
    <div className="yarvo-ep-page yarvo-page" data-testid="EditInterestsPage">
      <header className="yarvo-ep-interests-header">
        <button type="button" className="yarvo-ep-icon-button" aria-label="Back" onClick={done}>
          <MaterialIcon name="arrowBack" size={24} color={secondary} />
        </button>
        <h1 className="yarvo-ep-sheet-title yarvo-sheet-title">Add/Edit Interests</h1>
        <span className="yarvo-ep-icon-space" />
      </header>
      <main className="yarvo-ep-scroll">
        <CustomTextFormField
          controller={c.searchController}
          hintText=""
          labelText="Search interests"
          maxLine={1}
        />
        {c.selectedInterests.length > 0 ? (
          <>
            <div className="yarvo-ep-caption">{c.selectedInterests.length}/5 interests selected</div>
            <div className="yarvo-ep-chips">
              {c.selectedInterests.map((i) => (
                <button
                  key={i.pk}
                  type="button"
                  className="yarvo-ep-chip yarvo-ep-chip-chosen yarvo-hit"
                  aria-label={`Remove ${i.name}`}
                  onClick={() => c.onRemoveInterest(i)}
                >
                  {i.name} <span aria-hidden="true">×</span>
                </button>
              ))}
            </div>
          </>
        ) : null}
        <div className="yarvo-ep-chips yarvo-ep-options" role="group" aria-label="Interest options">
          {c.interestOptions.map((o, index) => (
            <button
              key={o.pk}
              type="button"
              className="yarvo-ep-chip yarvo-hit"
              aria-pressed={c.selectedInterests.some((i) => i.name === o.name)}
              data-chosen={c.selectedInterests.some((i) => i.name === o.name) ? '' : undefined}
              onClick={() => c.onInterestTap(index)}
            >
              {o.name}
            </button>
          ))}
        </div>
      </main>
      <div className="yarvo-ep-float">
        <ActionButton color={secondary} fontColor={primary} btnText="Save" onTap={done} />
      </div>
    </div>
  );
});
