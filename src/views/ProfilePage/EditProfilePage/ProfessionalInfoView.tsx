/*
 * Draws the professional tab of the profile editor and opens the sheets that change its lists. The
 * view reads interests, résumé, experiences and skills from EditProfilePageController and sends
 * taps back to it, or opens a sheet with an entry's list position, where -1 stands for a new
 * entry. As an observer, the view redraws when the controller's state changes, so neither the
 * sheets nor the remove buttons report back to it.
 */
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import type { ExperienceModel } from '../../../models/User/ExperienceModel';
import { showBaseBottomSheet } from '../../../widgets/BottomSheet/showBaseBottomSheet';
import type { EditProfilePageController } from './EditProfilePageController';
import { AddExperienceBottomSheet, AddSkillBottomSheet } from './ProfessionalEditors';

/** The pill with a plus sign that marks every add action; the part around it takes the tap. */
export function AddPill({ label }: { label: string }) {
  // Built from spans because it sits inside buttons, and HTML does not allow one button within
  // another.
  return (
    <span className="yarvo-ep-pill">
      <span className="yarvo-ep-pill-plus" aria-hidden="true">
        +
      </span>
      {label}
    </span>
  );
}

/** "MMM yyyy - …": "Present" for a current entry without an end, this month for a past one. */
export function experiencePeriod(
  e: Pick<ExperienceModel, 'dateFrom' | 'dateTo' | 'isCurrentlyWorking'>,
): string {
  const m = (d: Date) => format(d, 'MMM yyyy');
  // The end date is tested first, so the flag matters only without one. A start in January 2020
  // with an end in June 2021 gives "Jan 2020 - Jun 2021" even for a current entry; with no end it
  // gives "Jan 2020 - Present" if current, and otherwise the month in which it is drawn.
  const end = e.dateTo !== null ? m(e.dateTo) : e.isCurrentlyWorking ? 'Present' : m(new Date());
  return `${m(e.dateFrom)} - ${end}`;
}

/**
 * Contains no tap handling: the row button around it opens the editor, so the pencil mark is
 * decoration and hidden from screen readers. The experience field of the model holds the role, as
 * entered under "Role" in the sheet.
 */
export function ExperienceTile({ experience }: { experience: ExperienceModel }) {
  return (
    <span className="yarvo-ep-exp">
      <span className="yarvo-ep-exp-text">
        <span className="yarvo-ep-exp-title">{experience.experience}</span>
        <span className="yarvo-ep-exp-company">{experience.company}</span>
        <span className="yarvo-ep-exp-period">{experiencePeriod(experience)}</span>
      </span>
      <span className="yarvo-ep-exp-mark" aria-hidden="true">
        ✎
      </span>
    </span>
  );
}

/**
 * Placed beside the row's main button, not inside it, so a tap here does not also open the editor.
 * The icon has no text, so the label is the button's only name and should say which entry it
 * removes.
 */
function TrashButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="yarvo-ep-trash" aria-label={label} onClick={onTap}>
      <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
        <path
          fill="currentColor"
          d="M9 3h6l1 2h4v2H4V5h4l1-2zm-3 6h12l-1 12H7L6 9zm4 2v8h2v-8h-2zm4 0v8h2v-8h-2z"
        />
      </svg>
    </button>
  );
}

/**
 * The index is a position in c.skills, or -1 to add. The promise is dropped on purpose with void:
 * the sheet writes to the controller, and nothing here waits for it to close.
 */
export function openSkillSheet(c: EditProfilePageController, index: number): void {
  void showBaseBottomSheet(<AddSkillBottomSheet c={c} index={index} />, null, {
    enableDrag: false,
    showDragHandle: true,
    name: 'AddSkillBottomSheet',
    label: 'Add Skill',
  });
}

/**
 * Works like openSkillSheet, with positions in c.experiences; the sheet's label also follows the
 * index.
 */
export function openExperienceSheet(c: EditProfilePageController, index: number): void {
  void showBaseBottomSheet(<AddExperienceBottomSheet c={c} index={index} />, null, {
    enableDrag: false,
    showDragHandle: true,
    name: 'AddExperienceBottomSheet',
    label: `${index === -1 ? 'Add' : 'Edit'} Experience`,
  });
}

/** The Professional tab: interests, résumé, experience and skills as the editor holds them. */
export const ProfessionalInfoView = observer(function ProfessionalInfoView({
  c,
}: {
  c: EditProfilePageController;
}) {
  // A résumé is either a file held by the controller or a non-empty stored value. Both have to be
  // cleared before the upload button returns, which is what onResumeRemove must achieve.
  const hasResume = c.resumeFile !== null || c.resume !== '';
  // Rows pass their map index to the open and remove calls, so the lists must be drawn in the
  // controller's own order; sorting or filtering them here would edit or delete the wrong entry.
  // The keys join that index with pk, which keeps them unique even when two entries share a pk. An
  // empty experience list shows one large add panel, while skills always end with the add button.
  return (
    <div className="yarvo-ep-scroll" data-testid="professional-view">
      <div className="yarvo-ep-caption">Interests</div>
      <button
        type="button"
        className="yarvo-ep-panel"
        aria-label="Interests"
        onClick={() => void c.navigateToEditInterestsPage()}
      >
        {c.selectedInterests.length === 0 ? (
          <span className="yarvo-ep-empty">
            <span>Choose interests</span>
            <span className="yarvo-ep-small">Select upto 5</span>
            <AddPill label="Add Interests" />
          </span>
        ) : (
          <span className="yarvo-ep-chips">
            {c.selectedInterests.map((i) => (
              <span key={i.pk} className="yarvo-ep-chip">
                {i.name}
              </span>
            ))}
          </span>
        )}
      </button>

      <div className="yarvo-ep-caption">Resume</div>
      {hasResume ? (
        <div className="yarvo-ep-row">
          <button
            type="button"
            className="yarvo-ep-row-main yarvo-ep-resume"
            onClick={() => void c.getResume()}
          >
            <span aria-hidden="true">📄</span>
            <span className="yarvo-ep-value">{c.resumeName}</span>
          </button>
          <TrashButton label="Remove resume" onTap={() => c.onResumeRemove()} />
        </div>
      ) : (
        <button type="button" className="yarvo-ep-panel" onClick={() => void c.getResume()}>
          <AddPill label="Upload Resume" />
        </button>
      )}

      <div className="yarvo-ep-caption">Experience</div>
      {c.experiences.length === 0 ? (
        <button type="button" className="yarvo-ep-panel" onClick={() => openExperienceSheet(c, -1)}>
          <span className="yarvo-ep-empty">
            <span>This looks blank</span>
            <span className="yarvo-ep-small">Add your experience to highlight in feed</span>
            <AddPill label="Add Experience" />
          </span>
        </button>
      ) : (
        <>
          {c.experiences.map((e, i) => (
            <div key={`${i}-${e.pk}`} className="yarvo-ep-row">
              <button type="button" className="yarvo-ep-row-main" onClick={() => openExperienceSheet(c, i)}>
                <ExperienceTile experience={e} />
              </button>
              <TrashButton label={`Remove ${e.experience}`} onTap={() => c.onExperienceRemove(i)} />
            </div>
          ))}
          <button type="button" className="yarvo-ep-pill-button" onClick={() => openExperienceSheet(c, -1)}>
            <AddPill label="Add Experience" />
          </button>
        </>
      )}

      <div className="yarvo-ep-caption">Skills</div>
      {c.skills.map((s, i) => (
        <div key={`${i}-${s.pk}`} className="yarvo-ep-row">
          <button
            type="button"
            className="yarvo-ep-row-main yarvo-ep-skill"
            onClick={() => openSkillSheet(c, i)}
          >
            <span className="yarvo-ep-value">{s.skillName}</span>
            <span className="yarvo-ep-level">{s.percentage}%</span>
          </button>
          <TrashButton label={`Remove ${s.skillName}`} onTap={() => c.onSkillRemove(i)} />
        </div>
      ))}
      <button type="button" className="yarvo-ep-pill-button" onClick={() => openSkillSheet(c, -1)}>
        <AddPill label="Add Skills" />
      </button>
      <div className="yarvo-ep-end" />
    </div>
  );
});
