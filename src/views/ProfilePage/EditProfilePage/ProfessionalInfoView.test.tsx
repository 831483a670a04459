// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExperienceModel } from '../../../models/User/ExperienceModel';
import { InterestModel } from '../../../models/User/InterestModel';
import { SkillModel } from '../../../models/User/SkillModel';
import { SoulModel } from '../../../models/User/SoulModel';
import { UserModel } from '../../../models/User/UserModel';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { EditProfilePageController, type EditProfileApi } from './EditProfilePageController';
import { experiencePeriod, ProfessionalInfoView } from './ProfessionalInfoView';

/**
 * Months count from 0 as in Date, so month(2020, 0) is January 2020 and month(2021, 5) is June
 * 2021.
 */
const month = (y: number, m: number) => new Date(y, m, 1);
const now = new Date();
/**
 * Builds the expected text without calling the formatter under test. The fixed en-US locale keeps
 * the month name English on any machine.
 */
const thisMonth = now.toLocaleString('en-US', { month: 'short' }) + ' ' + now.getFullYear();

describe('an experience period', () => {
  // The second and third rows differ only in the flag and expect the same text: a given end date
  // wins over isCurrentlyWorking. The flag counts only in the rows with a null end.
  it.each([
    [month(2020, 0), null, true, 'Jan 2020 - Present'],
    [month(2020, 0), month(2021, 5), true, 'Jan 2020 - Jun 2021'],
    [month(2020, 0), month(2021, 5), false, 'Jan 2020 - Jun 2021'],
    [month(2020, 0), null, false, `Jan 2020 - ${thisMonth}`],
  ])('case %# reads as its text', (dateFrom, dateTo, isCurrentlyWorking, text) =>
    expect(experiencePeriod({ dateFrom, dateTo, isCurrentlyWorking })).toBe(text),
  );
});

describe('the professional view', () => {
  let c: EditProfilePageController;
  // Only these three calls are stubbed, and the cast hides the rest from the compiler. A test that
  // reaches another API method has to add it here.
  const api = {
    getUserData: vi.fn(async () => null),
    getUserSoulData: vi.fn(async () => new SoulModel()),
    getInterestOptions: vi.fn(async () => {}),
  } as unknown as EditProfileApi;

  beforeEach(() => {
    RecordingUiPort.install();
    c = new EditProfilePageController(
      new UserModel({
        firebaseUid: 'me',
        resume: 'https://files.example/u/7/cv-asha.pdf',
        skills: [new SkillModel({ pk: 1, skillName: 'Drawing', percentage: 0 })],
        experiences: [
          new ExperienceModel({ pk: 2, experience: 'Intern', company: 'Acme', dateFrom: month(2022, 2) }),
        ],
      }),
      api,
    );
    // Has to run before rendering, since the view reads the controller's own lists and résumé
    // fields and not the user model passed in above.
    c.prefillData();
  });
  // Unmounts the view, so that queries on the shared screen do not find elements left by the
  // previous test.
  afterEach(cleanup);

  it('shows the empty interests box, the résumé file name, a skill at 0 % and the experience', () => {
    render(<ProfessionalInfoView c={c} />);
    expect(screen.getByText('Choose interests')).toBeTruthy();
    expect(screen.getByText('Select upto 5')).toBeTruthy();
    expect(screen.getByText('cv-asha.pdf')).toBeTruthy();
    // Guards against treating 0 as a missing level.
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getByText('Intern')).toBeTruthy();
  });

  it('chips replace the empty box; deleting the résumé offers an upload again', () => {
    c.selectedInterests = [new InterestModel({ pk: 1, name: 'Art' })];
    render(<ProfessionalInfoView c={c} />);
    // queryByText returns null when nothing matches, whereas getByText would throw, so only the
    // former can check for absence.
    expect(screen.queryByText('Choose interests')).toBeNull();
    expect(screen.getByText('Art')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Remove resume' }));
    expect(screen.getByText('Upload Resume')).toBeTruthy();
  });
});
