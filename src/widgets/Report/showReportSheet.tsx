import { rezozarReportPost } from '../../api/userApi';
import type { CardModel } from '../../models/Card/CardModel';
import { runReportFlow } from './runReportFlow';

export const CARD_REPORTING_FOR: readonly string[] = [
  'Myself',
  'Someone else',
  'A Particular group of people',
];

/** Reports a card through the report sheets; gives whether the report was sent and taken. */
export function showReportSheet(card: Pick<CardModel, 'pk'>): Promise<boolean> {
  const pk = String(card.pk ?? -1);
  return runReportFlow(CARD_REPORTING_FOR, (reportingFor, reason, note) =>
    rezozarReportPost(pk, reportingFor, reason, note),
  );
}
