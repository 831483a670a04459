import type { ReactElement } from 'react';
import { TextEditingController } from '../../platform/controller/TextEditingController';
import { logger } from '../../platform/logger';
import { showToast } from '../../platform/toast/showToast';
import { isUnreadableAnswer, OUTCOME_UNKNOWN_TEXT } from '../../utils/writeOutcome';
import { showBaseBottomSheet, type BaseBottomSheetOptions } from '../BottomSheet/showBaseBottomSheet';
import { RouteSlot } from '../Deck/RouteSlot';
import { ReportForSheetBody } from './ReportForSheetBody';
import { ReportIntroSheetBody } from './ReportIntroSheetBody';
import { SomethingElseBody } from './SomethingElseBody';

export const REPORT_REASONS: readonly string[] = [
  'It is spam',
  'Bullying or harassment',
  'Hate speech',
  'Nudity or sexual activity',
  'Scam or fraud',
  'Violence',
  'Illegal activities',
  'Something else',
];

/** Sends the answers; true when the server took the report (it shows its own message). */
export type SendReport = (reportingFor: string, reason: string, note: string) => Promise<boolean>;

function sheet<T>(
  content: (slot: RouteSlot) => ReactElement,
  opts?: BaseBottomSheetOptions,
): Promise<T | null> {
  return RouteSlot.open((slot) => showBaseBottomSheet<T>(content(slot), null, opts)).result;
}

/**
 * A report as four sheets, one after another: the introduction, whom for, why, and a note.
 * Dismissing any of them ends the flow and nothing is sent. Gives whether the report went.
 */
export async function runReportFlow(
  reportingForOptions: readonly string[],
  send: SendReport,
): Promise<boolean> {
  const begun = await sheet<boolean>((slot) => <ReportIntroSheetBody onBegin={() => slot.close(true)} />, {
    isScrollControlled: false,
    enableDrag: false,
    name: 'ReportIntroSheet',
  });
  if (begun !== true) return false;

  const choose = (options: readonly string[], name: string) =>
    sheet<string>(
      (slot) => (
        <ReportForSheetBody options={options} count={options.length} onSelected={(t) => slot.close(t)} />
      ),
      { name },
    );
  const reportingFor = await choose(reportingForOptions, 'ReportForSheet');
  if (typeof reportingFor !== 'string') return false;
  const reason = await choose(REPORT_REASONS, 'ReportReasonSheet');
  if (typeof reason !== 'string') return false;

  let sending = false;
  const sent = await sheet<boolean>(
    (slot) => (
      <SomethingElseBody
        controller={new TextEditingController()}
        onSubmit={async (note) => {
          if (sending) return;
          sending = true;
          logger.d(`Filter 1: ${reportingFor}`);
          logger.d(`Filter 2: ${reason}`);
          logger.d(`User Comment: ${note}`);
          try {
            if (await send(reportingFor, reason, note)) slot.close(true);
          } catch (e) {
            // No answer, or one that cannot be read: the sheet stays for another try. A card's
            // report taken already is answered "already reported" (counted as done); a member's
            // report is sent once and may have been taken, which the toast says.
            logger.e('Sending a report failed:', e);
            showToast(
              isUnreadableAnswer(e) ? OUTCOME_UNKNOWN_TEXT : 'Something went wrong, please try again',
            );
          } finally {
            sending = false;
          }
        }}
      />
    ),
    { name: 'ReportNoteSheet' },
  );
  return sent === true;
}
