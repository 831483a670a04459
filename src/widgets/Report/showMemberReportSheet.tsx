import { rezozarReportUser } from '../../api/userApi';
import { runReportFlow, type SendReport } from './runReportFlow';

export const MEMBER_REPORTING_FOR: readonly string[] = [
  'It’s posting content that should not be on Yarvo',
  'It’s pretending to be someone else',
];

/**
 * Reports a member through the report sheets. `send` (a profile controller's report call)
 * replaces the plain report call; it gives true when the report was taken.
 */
export function showMemberReportSheet(
  uid: string,
  { send = null }: { send?: SendReport | null } = {},
): Promise<boolean> {
  return runReportFlow(
    MEMBER_REPORTING_FOR,
    send ?? ((reportingFor, reason, note) => rezozarReportUser(uid, reportingFor, reason, note)),
  );
}
