/*
 * Draws the deliverables form: a bar with a back arrow, one numbered card per controller entry,
 * and the Submit button. SubmissionPage creates the controller, gives it the page's own route and
 * sends both the arrow and the system back through checkApplication, so either way of leaving
 * meets the same check. Each card picks its input by the entry's kind and shows the field
 * controller's error line beneath it. The form's state lives in the controllers, and the
 * components are observers that redraw from it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType } from 'react';
import type { ApplicationModel } from '../../../models/Mission/ApplicationModel';
import { useController } from '../../../platform/controller/useController';
import { appNavigator, type AppRoute } from '../../../platform/navigation/AppNavigator';
import { commonAppBar } from '../../../widgets/AppBar/commonAppBar';
import { ActionButton } from '../../../widgets/Button/ActionButton';
import { CustomTextFormField } from '../../../widgets/TextFormField/CustomTextFormField';
import { BackNavHack } from '../../../widgets/UI/BackNavHack';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import type { SubmissionFieldController } from '../widgets/SubmissionWidgets/SubmissionFieldController';
import { SubmissionCheckboxWidget } from '../widgets/SubmissionWidgets/SubmissionCheckboxWidget';
import { SubmissionDateWidget } from '../widgets/SubmissionWidgets/SubmissionDateWidget';
import { SubmissionDropdownWidget } from '../widgets/SubmissionWidgets/SubmissionDropdownWidget';
import { SubmissionEmailWidget } from '../widgets/SubmissionWidgets/SubmissionEmailWidget';
import { SubmissionFileWidget } from '../widgets/SubmissionWidgets/SubmissionFileWidget';
import { SubmissionMCQWidget } from '../widgets/SubmissionWidgets/SubmissionMCQWidget';
import { SubmissionNumberWidget } from '../widgets/SubmissionWidgets/SubmissionNumberWidget';
import { SubmissionRadioWidget } from '../widgets/SubmissionWidgets/SubmissionRadioWidget';
import { SubmissionTextareaWidget } from '../widgets/SubmissionWidgets/SubmissionTextareaWidget';
import { SubmissionTextWidget } from '../widgets/SubmissionWidgets/SubmissionTextWidget';
import { SubmissionTimeWidget } from '../widgets/SubmissionWidgets/SubmissionTimeWidget';
import { SubmissionUrlWidget } from '../widgets/SubmissionWidgets/SubmissionUrlWidget';
import { UpperCaseTextFormatter } from '../../../widgets/TextFormField/UpperCaseTextFormatter';
import { REFERRAL_LABEL, SubmissionController, type FormEntry } from './SubmissionController';
import '../../../styles/textStyles.css';
import './submissionPage.css';

/**
 * The keys have to match FIELD_KINDS, and the string-keyed type won't report a gap. A kind known
 * there but absent here would draw a card without an input, yet still be validated and sent.
 */
const VIEWS: Record<string, ComponentType<{ controller: SubmissionFieldController }>> = {
  text: SubmissionTextWidget,
  textarea: SubmissionTextareaWidget,
  url: SubmissionUrlWidget,
  email: SubmissionEmailWidget,
  date: SubmissionDateWidget,
  number: SubmissionNumberWidget,
  radio: SubmissionRadioWidget,
  checkbox: SubmissionCheckboxWidget,
  multipleChoice: SubmissionMCQWidget,
  time: SubmissionTimeWidget,
  file: SubmissionFileWidget,
  dropdown: SubmissionDropdownWidget,
};

/**
 * Created once at module level, so the referral input gets the same array on each render.
 */
const UPPER = [new UpperCaseTextFormatter()];

/**
 * The zero-based index becomes the visible number: three drawn fields are 1 to 3 and the referral
 * card is 4. Fields of unknown kinds leave no gap, because they never became entries.
 */
const EntryCard = observer(function EntryCard({
  entry,
  index,
  c,
}: {
  entry: FormEntry;
  index: number;
  c: SubmissionController;
}) {
  const v = entry.block.value;
  // Undefined for 'referral', which has no key in VIEWS and is drawn from c.referralController in
  // its own branch.
  const View = VIEWS[entry.kind];
  const fc = entry.controller;
  return (
    <section className="yarvo-sub-card" data-testid="submission-entry" data-field={entry.id}>
      <h2 className="yarvo-text yarvo-size-body1 yarvo-ink yarvo-sub-title">{`${index + 1}. ${v?.fieldName ?? ''}`}</h2>
      {v !== null && v.fieldDescription !== '' ? (
        <p className="yarvo-text yarvo-size-body2 yarvo-hint yarvo-sub-description">{v.fieldDescription}</p>
      ) : null}
      {entry.kind === 'referral' ? (
        <CustomTextFormField
          controller={c.referralController}
          hintText="Enter Referral Code(Optional)"
          labelText={REFERRAL_LABEL}
          textInputType="text"
          textCapitalization="characters"
          textInputFormatter={UPPER}
          isFilled={false}
          showCounter={false}
        />
      ) : View !== undefined ? (
        <View controller={fc} />
      ) : null}
      {fc.invalidData ? (
        <p className="yarvo-text yarvo-size-body4 yarvo-sub-error" role="alert">
          {fc.errorMessage}
        </p>
      ) : null}
    </section>
  );
});

export interface SubmissionPageProps {
  /**
   * The same object is handed back as the page's result after a successful submission; it isn't
   * replaced by a re-read one.
   */
  application: ApplicationModel;
  referralCode?: string;
}

/** "Submit Deliverables": the mission's fields, filled again from an earlier submission. */
export const SubmissionPage = observer(function SubmissionPage({
  application,
  referralCode = '',
}: SubmissionPageProps) {
  // Keeps the top page as it was on the first render. Reading topPage again later could return a
  // page opened over the form, such as the primer, and the form would then close the wrong one.
  const [route] = useState<AppRoute | null>(() => appNavigator.topPage);
  const c = useController(() => new SubmissionController(application, referralCode), { register: false });
  c.route = route;
  // What interceptBack returns becomes the effect's cleanup, which React runs on unmount or when
  // the controller or route changes.
  useEffect(
    () =>
      appNavigator.interceptBack((top) => {
        // With another page on top, this back isn't meant for the form, and false declines it.
        // Otherwise true claims it at once, while checkApplication decides asynchronously whether
        // to close or ask.
        if (top !== route) return false;
        void c.checkApplication();
        return true;
      }),
    [c, route],
  );
  const back = (
    <button
      type="button"
      className="yarvo-sub-icon yarvo-bar-button"
      aria-label="Back"
      onClick={() => void c.checkApplication()}
    >
      <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
    </button>
  );
  // c.isLoading is read during this render, so the button follows a submission's start and end.
  return (
    <BackNavHack
      child={
        <main className="yarvo-sub-page yarvo-page" data-testid="submission-page">
          {commonAppBar('var(--yarvo-primary)', {
            leading: back,
            leadingWidth: 56,
            centerTitle: true,
            title: 'Submit Deliverables',
            actions: [],
          })}
          <div className="yarvo-sub-list">
            {c.submissionWidgets.map((entry, i) => (
              <EntryCard key={entry.id} entry={entry} index={i} c={c} />
            ))}
          </div>
          <div className="yarvo-sub-footer" data-toast-clear="">
            <ActionButton
              color="var(--yarvo-secondary)"
              fontColor="var(--yarvo-primary)"
              shadowColor="rgba(var(--yarvo-secondary-rgb), 0.6)"
              btnText="Submit"
              height={50}
              isLoading={c.isLoading}
              onTap={() => void c.onSubmitTap()}
            />
          </div>
        </main>
      }
    />
  );
});
