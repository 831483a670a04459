import type { MissionModel } from '../../models/Mission/MissionModel';

/** The properties every mission event carries, in their order. */
export function missionProperties(mission: MissionModel): Record<string, unknown> {
  return {
    mission_id: mission.pk,
    mission_name: mission.brand?.brandName ?? '',
    mission_earn_amount: mission.rewardCoins,
    mission_openings: mission.allowedParticipants,
    mission_start_date: mission.startDate,
    mission_end_date: mission.deadline,
    // The space's name stands for it; its pk alone would say nothing in the reports.
    hosted_by_space: mission.space?.name ?? '',
  };
}
