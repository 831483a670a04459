/*
 * Draws the form that creates a space or edits an existing one. EditSpacePageController holds the
 * field controllers, the icon, the links, the private switch and the loading flag; the page lays
 * them out and turns taps into calls on it. The back arrow and the system back both end in
 * c.onLeave, so leaving is decided in one place. Actions that return a promise go through run,
 * which logs a failure.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState } from 'react';
import type { SpaceModel } from '../../../models/Space/SpaceModel';
import { useController } from '../../../platform/controller/useController';
import { logger } from '../../../platform/logger';
import { appNavigator, type AppRoute } from '../../../platform/navigation/AppNavigator';
import { ui } from '../../../services/ui/UiPort';
import { commonAppBar } from '../../../widgets/AppBar/commonAppBar';
import { ActionButton } from '../../../widgets/Button/ActionButton';
import { CustomTextFormField } from '../../../widgets/TextFormField/CustomTextFormField';
import { FilteringTextInputFormatter } from '../../../widgets/TextFormField/FilteringTextInputFormatter';
import { unfocusPage } from '../../../widgets/TextFormField/FocusNode';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import { formPicture } from '../formPicture';
import { EditProfileSectionButton } from './EditProfileSectionButton';
import { EditSpacePageController, type EditSpaceDeps } from './EditSpacePageController';
import { YesNoSwitch } from './YesNoSwitch';
import '../../../styles/textStyles.css';
import './createOrEditSpacePage.css';

export interface CreateOrEditSpacePageProps {
  space: SpaceModel;
  /**
   * Given to the controller only; the wording on the page follows the controller's isNew instead.
   */
  isEdit: boolean;
  /** Tests give their own picker. */
  deps?: Partial<EditSpaceDeps>;
}

/**
 * Kept outside the component so that each render passes the same array. The pattern matches a
 * single character: Latin letters, digits, space, underscore and hyphen. An accented letter or an
 * emoji does not match.
 */
const NAME_FILTER = [FilteringTextInputFormatter.allow(/[a-zA-Z0-9 _-]/)];

/**
 * Lets a click handler start asynchronous work without awaiting it. A rejection is logged under
 * the given name instead of surfacing as an unhandled one, and nothing is shown to the user from
 * here. An error thrown before the promise exists is not caught, since the call has already been
 * evaluated by then.
 */
function run(what: string, p: Promise<void>): void {
  p.catch((e: unknown) => logger.e(`${what} failed`, e));
}

function CameraIcon() {
  return (
    <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true" fill="currentColor">
      <path d="M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-3.17L15 2H9zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10z" />
    </svg>
  );
}

/**
 * Shows one row per link controller, numbered from 1 while the controller's methods count from 0.
 * Removing the first of three links turns the old second and third into "Space Link 1" and "Space
 * Link 2". The index is also the key, so after a removal a row stays mounted and receives the next
 * controller; a link's text therefore has to live in its controller, not in the row. The add
 * button disappears once maxLinks is reached.
 */
const Links = observer(function Links({ c }: { c: EditSpacePageController }) {
  return (
    <div className="yarvo-space-form-links">
      {c.linkControllers.map((link, i) => (
        <div key={i} className="yarvo-space-form-link">
          <div className="yarvo-space-form-link-field">
            <CustomTextFormField
              controller={link}
              hintText={`Space Link ${i + 1}`}
              labelText={`Space Link ${i + 1}`}
              maxLine={1}
              textInputType="url"
            />
          </div>
          <button
            type="button"
            className="yarvo-appbar-icon-button yarvo-hit"
            aria-label={`Remove Space Link ${i + 1}`}
            onClick={() => c.onLinkRemove(i)}
          >
            <MaterialIcon name="close" size={20} color="var(--yarvo-secondary)" />
          </button>
        </div>
      ))}
      {c.linkControllers.length < c.maxLinks ? (
        <button
          type="button"
          className="yarvo-space-form-small yarvo-text yarvo-size-body3"
          onClick={() => c.onLinkAdd()}
        >
          Add more link
        </button>
      ) : null}
    </div>
  );
});

/** Creates a space or edits one: icon, name, bio, guidelines, links and the private switch. */
export const CreateOrEditSpacePage = observer(function CreateOrEditSpacePage({
  space,
  isEdit,
  deps,
}: CreateOrEditSpacePageProps) {
  // The controller is built from the space, the mode and any replaced dependencies; the rest of
  // the page reads from it and not from the props.
  const c = useController(() => new EditSpacePageController(space, isEdit, deps));
  // The initialiser runs on the first render, when this page is expected to be on top, and the
  // route is then kept. Reading topPage later could return a page opened above this one, such as
  // the guidelines page.
  const [route] = useState<AppRoute | null>(() => appNavigator.topPage);
  // Takes over the system back while the form is mounted. The value interceptBack returns serves
  // as the effect's cleanup, which ties the interceptor to the life of this page.
  useEffect(
    () =>
      appNavigator.interceptBack((top) => {
        // With another page on top, false leaves the back to the normal handling. Without this
        // test, going back from the guidelines page would try to leave the form underneath it.
        if (top !== route) return false;
        // Field focus is dropped before the controller handles leaving; returning true then
        // reports the back as handled, so onLeave alone decides what happens next.
        unfocusPage();
        c.onLeave();
        return true;
      }),
    [c, route],
  );
  // The fields have an empty labelText, so their names come from the visible captions through
  // these ids. useId keeps the ids distinct if two forms are mounted at once.
  const nameId = useId();
  const bioId = useId();
  // The displayable form of the controller's icon value. An empty string means there is nothing to
  // draw, so the camera is shown and the button's label says "Choose" instead of "Change".
  const icon = formPicture(c.spaceIcon);
  const title = `${c.isNew ? 'Create' : 'Edit'} Space`;
  // The round icon and the small button beside it start the same picker. The send button stands
  // outside the scrolling main element, so it does not move with the fields. Opening the
  // guidelines ends in an empty then, which drops the page's result to fit the Promise<void> that
  // run accepts.
  return (
    <div className="yarvo-space-form-page yarvo-page" data-testid="create-or-edit-space-page">
      {commonAppBar('var(--yarvo-primary)', {
        leading: (
          <button
            type="button"
            className="yarvo-appbar-icon-button yarvo-hit"
            aria-label="Back"
            onClick={() => c.onLeave()}
          >
            <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
          </button>
        ),
        leadingWidth: 56,
        centerTitle: true,
        actions: [],
        titleWidget: (
          <span role="heading" aria-level={1} className="yarvo-text yarvo-size-body1 yarvo-ink">
            {title}
          </span>
        ),
      })}
      <main className="yarvo-space-form-scroll yarvo-page-scroll">
        <div className="yarvo-space-form-icon-row">
          <button
            type="button"
            className="yarvo-space-form-icon"
            aria-label={icon === '' ? 'Choose the space icon' : 'Change the space icon'}
            data-testid="space-icon"
            onClick={() => run('Picking an icon', c.getSpaceIcon())}
          >
            {icon !== '' ? <img src={icon} alt="" /> : <CameraIcon />}
          </button>
          <span className="yarvo-space-form-icon-texts">
            <span className="yarvo-text yarvo-size-body2 yarvo-ink">Space Icon</span>
            <span className="yarvo-space-form-hint yarvo-text yarvo-size-body3">choose a picture</span>
            <button
              type="button"
              className="yarvo-space-form-small yarvo-text yarvo-size-body3"
              onClick={() => run('Picking an icon', c.getSpaceIcon())}
            >
              {c.spaceIcon === '' ? 'Upload' : 'Change'}
            </button>
          </span>
        </div>
        <span id={nameId} className="yarvo-space-form-label yarvo-text yarvo-size-body2 yarvo-ink">
          Space Name :
        </span>
        <CustomTextFormField
          controller={c.nameController}
          hintText="Space Name"
          labelText=""
          labelledBy={nameId}
          maxLength={25}
          showCounter
          maxLine={1}
          textCapitalization="sentences"
          textInputFormatter={NAME_FILTER}
        />
        <span id={bioId} className="yarvo-space-form-label yarvo-text yarvo-size-body2 yarvo-ink">
          Space Bio :
        </span>
        <CustomTextFormField
          controller={c.bioController}
          hintText="Space bio"
          labelText=""
          labelledBy={bioId}
          textInputType="multiline"
          minLine={1}
          maxLine={6}
        />
        <Links c={c} />
        <EditProfileSectionButton
          title="About Space"
          subtitle="Describe your community in detail"
          onTap={() =>
            run(
              'Opening the guidelines',
              ui()
                .openPage('/EditSpaceGuidelinesPage')
                .then(() => {}),
            )
          }
        />
        <div className="yarvo-space-form-private">
          <span className="yarvo-space-form-icon-texts">
            <span className="yarvo-text yarvo-size-body2 yarvo-ink">Private Space</span>
            <span className="yarvo-space-form-hint yarvo-text yarvo-size-body3">Make this space private</span>
          </span>
          <YesNoSwitch value={c.makePrivate} onChanged={(v) => c.setMakePrivate(v)} label="Private Space" />
        </div>
        <div className="yarvo-space-form-end" />
      </main>
      <div className="yarvo-space-form-send">
        <ActionButton
          color="var(--yarvo-secondary)"
          fontColor="var(--yarvo-primary)"
          height={50}
          btnText={c.isNew ? 'Create Space' : 'Save Changes'}
          isLoading={c.isLoading}
          onTap={() => run('Sending the space', c.onButtonTap())}
        />
      </div>
    </div>
  );
});
