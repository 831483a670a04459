/*
 * Draws the member's avatar inside a plain button and toggles the shared drawer controller on a
 * click. The theme and the avatar address are read while rendering under `observer`, so a change
 * to either redraws the picture where they are observable. The drawer's state is read only inside
 * the click handler, at the moment of the tap.
 */
import { observer } from 'mobx-react-lite';
import { globals } from '../../globalVariables';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { SizeConfig } from '../../styles/SizeConfig';

/** The signed-in member's picture at the left of the tabs' app bars; a tap opens or closes the drawer. */
export const ProfilePictureWidget = observer(function ProfilePictureWidget() {
  const theme = ThemeService.find().theme;
  const side = SizeConfig.css(36);
  return (
    <button
      type="button"
      aria-label="Menu"
      onClick={() => {
        const drawer = globals.zoomController;
        if (drawer.isOpen) drawer.close();
        else drawer.open();
        // Runs after opening and after closing alike. `activeElement` can be null or a non-HTML
        // element, hence the check before `blur`.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
      style={{
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        padding: `${SizeConfig.css(8)} ${SizeConfig.css(8)} ${SizeConfig.css(8)} ${SizeConfig.css(12)}`,
        flex: 'none',
        display: 'block',
      }}
    >
      <span
        style={{
          display: 'block',
          width: side,
          height: side,
          borderRadius: SizeConfig.css(8),
          overflow: 'hidden',
          background: theme.colorScheme.primary.toCss(),
        }}
      >
        <CachedImage
          src={globals.globalUser.avatar}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </span>
    </button>
  );
});
