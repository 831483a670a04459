/*
 * Offers two ways to give the events list a city, by location or by hand, and hands both to the
 * controller it is given. The sheet keeps no state and does not close itself, so what follows a
 * tap is up to autoGetLocation and navigateToSelectCity.
 */
import { observer } from 'mobx-react-lite';
import { assetUrl } from '../../widgets/AppBar/TintedSvg';
import type { ExploreEventsPageController } from './ExploreEventsPageController';
import '../../styles/textStyles.css';
import './exploreEvents.css';

/** "Where are you right now?": detect the location or choose a city by hand. */
export const DetectOrSelectCitySheet = observer(function DetectOrSelectCitySheet({
  controller: c,
}: {
  controller: ExploreEventsPageController;
}) {
  // Both handlers drop the returned promise with void, so nothing here waits for the result or
  // shows a failure.
  return (
    <div className="yarvo-ev-sheet" data-testid="city-sheet">
      <img className="yarvo-ev-sheet-icon" src={assetUrl('assets/icons/compass.svg')} alt="" />
      <h2 className="yarvo-text-medium yarvo-size-title5 yarvo-ink yarvo-ev-line">
        Where are you right now?
      </h2>
      <p className="yarvo-text yarvo-size-body2 yarvo-ev-hint yarvo-ev-centre yarvo-ev-line">
        Don’t miss out on events that are happening in your city.
      </p>
      <hr className="yarvo-ev-rule" />
      <button
        type="button"
        className="yarvo-ev-button yarvo-ev-button-secondary"
        onClick={() => void c.autoGetLocation()}
      >
        Detect my location
      </button>
      <button
        type="button"
        className="yarvo-ev-button yarvo-ev-button-primary"
        onClick={() => void c.navigateToSelectCity({ goBack: true })}
      >
        Select Manually
      </button>
    </div>
  );
});
