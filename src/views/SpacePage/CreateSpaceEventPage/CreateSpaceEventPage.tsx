/*
 * Draws the event form and passes its taps to a CreateSpaceEventPageController, which holds the
 * values. Field hands a text controller to an input, When shows one end of the event with its two
 * picker buttons, and the page reads the cover, the mode and the loading flag. The page and When
 * are observers, so a picked day or cover redraws the part that reads it. Picking and sending are
 * asynchronous and go through run, which catches their failures.
 */
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import type { EventModel } from '../../../models/Space/EventModel';
import { useController } from '../../../platform/controller/useController';
import { logger } from '../../../platform/logger';
import type { TextEditingController } from '../../../platform/controller/TextEditingController';
import { ui } from '../../../services/ui/UiPort';
import { commonAppBar } from '../../../widgets/AppBar/commonAppBar';
import { TintedSvg } from '../../../widgets/AppBar/TintedSvg';
import { ActionButton } from '../../../widgets/Button/ActionButton';
import { CustomTextFormField } from '../../../widgets/TextFormField/CustomTextFormField';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import { formPicture } from '../formPicture';
import {
  CreateSpaceEventPageController,
  type CreateSpaceEventDeps,
  type EventEnd,
} from './CreateSpaceEventPageController';
import '../../../styles/textStyles.css';
import './createSpaceEventPage.css';

export interface CreateSpaceEventPageProps {
  /**
   * Given to the controller's constructor; the page itself reads nothing from it and takes what it
   * shows from the controller.
   */
  event: EventModel;
  /** Tests give their own pickers. */
  deps?: Partial<CreateSpaceEventDeps>;
}

/**
 * Lets click handlers start asynchronous work without awaiting it. The promise is already running
 * when it gets here; a rejection is logged under the given words, such as 'Picking a day failed',
 * and the user sees nothing of it from here.
 */
function run(what: string, p: Promise<void>): void {
  p.catch((e: unknown) => logger.e(`${what} failed`, e));
}

/**
 * A visible label above a text input. The multiLine flag changes several settings together: the
 * box class, maxLine from 1 to null, expanding, top alignment and the multiline input type.
 * Changing only some of them would leave the two kinds of field mixed.
 */
function Field({
  label,
  controller,
  hint,
  multiLine = false,
}: {
  label: string;
  /**
   * Owned by the page's controller and not by this component, so the typed text is there for the
   * send without any change handler.
   */
  controller: TextEditingController;
  hint: string;
  multiLine?: boolean;
}) {
  // The label is a span, not a label element, so it is tied to the input through this id. useId
  // gives a different one to each Field, which keeps the four fields on the page apart.
  const id = useId();
  return (
    <div className="yarvo-event-form-field">
      <span id={id} className="yarvo-event-form-label yarvo-text yarvo-size-body2 yarvo-ink">
        {label}
      </span>
      <div className={multiLine ? 'yarvo-event-form-box' : undefined}>
        <CustomTextFormField
          controller={controller}
          hintText={hint}
          labelText=""
          labelledBy={id}
          maxLine={multiLine ? null : 1}
          expands={multiLine}
          textAlignVertical={multiLine ? 'top' : null}
          textInputType={multiLine ? 'multiline' : null}
          textCapitalization="sentences"
          autocorrect
          enableSuggestions={false}
        />
      </div>
    </div>
  );
}

/**
 * Observes on its own: it takes the whole controller and reads the date inside its own render, so
 * MobX redraws it when that date changes. Had the page read the date and passed it down, the whole
 * form would redraw instead.
 */
const When = observer(function When({ c, which }: { c: CreateSpaceEventPageController; which: EventEnd }) {
  // Picks which end to show; the same key goes to pickDate and pickTime below, so the buttons
  // change the end that they display.
  const value = which === 'start' ? c.eventStartDate : c.eventEndDate;
  const label = which === 'start' ? 'Start At' : 'End At';
  // Both buttons show parts of one Date value. The time uses a two-digit twelve-hour clock: 14:05
  // shows as '02:05 PM' and midnight as '12:00 AM'. The aria labels repeat the shown text after
  // 'Start At' or 'End At', so that the two pairs of buttons can be told apart by ear.
  return (
    <div className="yarvo-event-form-when" role="group" aria-label={label}>
      <span className="yarvo-event-form-hint yarvo-text yarvo-size-body3">{label}</span>
      <div className="yarvo-event-form-when-row">
        <button
          type="button"
          className="yarvo-event-form-date yarvo-text yarvo-size-body2"
          aria-label={`${label} date, ${format(value, 'EEEE, MMM d, y')}`}
          data-testid={`${which}-date`}
          onClick={() => run('Picking a day', c.pickDate(which))}
        >
          {format(value, 'EEEE, MMM d, y')}
        </button>
        <button
          type="button"
          className="yarvo-event-form-time yarvo-text yarvo-size-body2"
          aria-label={`${label} time, ${format(value, 'hh:mm a')}`}
          data-testid={`${which}-time`}
          onClick={() => run('Picking a time', c.pickTime(which))}
        >
          {format(value, 'hh:mm a')}
        </button>
      </div>
    </div>
  );
});

/** Creates a space's event or edits one: cover, texts, start and end, venue and link. */
export const CreateSpaceEventPage = observer(function CreateSpaceEventPage({
  event,
  deps,
}: CreateSpaceEventPageProps) {
  // The controller is passed down by props: When gets it whole, and each Field gets one of its
  // text controllers.
  const c = useController(() => new CreateSpaceEventPageController(event, deps), { register: false });
  // Used in both the heading and the submit button, so an edit reads 'Edit Space Event' and 'Edit
  // event'.
  const verb = c.isEdit ? 'Edit' : 'Create';
  // An empty string stands for no picture: it selects the upload prompt over the image and also
  // changes the button's aria label. The button opens the picker in both cases, so an existing
  // cover can be replaced.
  const cover = formPicture(c.eventThumbnail);
  // The back arrow pops the page at once, without a question. The submit button receives isLoading
  // from the controller, and because the page is an observer, the button follows the flag as a
  // send starts and ends.
  return (
    <div className="yarvo-event-form-page yarvo-page" data-testid="create-space-event-page">
      {commonAppBar('var(--yarvo-primary)', {
        leading: (
          <button
            type="button"
            className="yarvo-appbar-icon-button yarvo-hit"
            aria-label="Back"
            onClick={() => ui().back()}
          >
            <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
          </button>
        ),
        leadingWidth: 56,
        centerTitle: true,
        actions: [],
        titleWidget: (
          <span role="heading" aria-level={1} className="yarvo-text yarvo-size-body1 yarvo-ink">
            {`${verb} Space Event`}
          </span>
        ),
      })}
      <main className="yarvo-event-form-scroll yarvo-page-scroll">
        <button
          type="button"
          className="yarvo-event-form-cover"
          aria-label={cover === '' ? 'Upload Event Thumbnail' : 'Change the event cover'}
          data-testid="event-cover"
          onClick={() => run('Picking a cover', c.getEventThumbnail())}
        >
          {cover !== '' ? (
            <img className="yarvo-event-form-cover-picture" src={cover} alt="" />
          ) : (
            <span className="yarvo-event-form-cover-empty">
              <span className="yarvo-event-form-cover-tile">
                <TintedSvg
                  src="assets/icons/Space/addThumbnailIcon.svg"
                  color="var(--yarvo-accent-orange)"
                  width={24}
                  height={24}
                />
              </span>
              <span className="yarvo-text yarvo-size-body2 yarvo-ink">Upload Event Thumbnail</span>
              <span className="yarvo-event-form-faint yarvo-text yarvo-size-body3">
                choose a photo for your event
              </span>
            </span>
          )}
        </button>
        <Field label="Event Name" controller={c.eventnameController} hint="Give your event a name" />
        <Field
          label="Event Description"
          controller={c.eventDescriptionController}
          hint="What's the event about?"
          multiLine
        />
        <span className="yarvo-event-form-label yarvo-text yarvo-size-body2 yarvo-ink">Date &amp; Time</span>
        <When c={c} which="start" />
        <When c={c} which="end" />
        <Field label="Event Venue" controller={c.eventLocationController} hint="e.g. Church Street or Zoom" />
        <Field label="Link" controller={c.eventLinkController} hint="Insert link" />
        <div className="yarvo-event-form-submit">
          <ActionButton
            color="var(--yarvo-secondary)"
            fontColor="var(--yarvo-primary)"
            height={50}
            btnText={`${verb} event`}
            isLoading={c.isLoading}
            onTap={() => run('Sending the event', c.onCreateEvent())}
          />
        </div>
      </main>
    </div>
  );
});
