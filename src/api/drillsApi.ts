// Daily drills on the app server: today's drill, a particular drill, and starting, saving and
// completing one. These calls also keep today's drill (global and in the feed box) and the
// streak counters up to date.

import { globals } from '../globalVariables';
import { DrillModel } from '../models/Misc/DrillModel';
import { logger } from '../platform/logger';
import { getBox } from '../platform/storage/boxes';
import { AnalyticService } from '../services/AnalyticService/AnalyticService';
import { AppValueNotifierService } from '../services/AppValueNotifierService/AppValueNotifierService';
import { Method } from '../services/HttpService/Method';
import { serviceLocator } from '../utils/serviceLocator';
import { JsonReader } from '../utils/json/JsonReader';
import { form, query, serviceCall } from './transports';

/** Sets both streak counters from a reply (0 when absent; anything but an integer fails the read). */
function updateStreaks(r: JsonReader): void {
  const maxStreak = r.int('maxStreak', 0);
  const currentStreak = r.int('currentStreak', 0);
  const counters = serviceLocator.get(AppValueNotifierService);
  counters.updateUserMaxStreak(maxStreak);
  counters.updateUserCurrentStreak(currentStreak);
}

// The member record's streaks, not the counters: an event right after a completion carries the
// values from before it.
function trackDrillEvent(name: string): void {
  const user = globals.globalUser;
  serviceLocator
    .get(AnalyticService)
    .track(name, { userId: user.firebaseUid, currentStreak: user.currentStreak, maxStreak: user.maxStreak })
    .catch((e: unknown) => logger.e(`Analytics event "${name}" failed`, e));
}

function copyOf(d: DrillModel): DrillModel {
  return new DrillModel({
    pk: d.pk,
    title: d.title,
    icon: d.icon,
    cta: d.cta,
    publishDateTime: d.publishDateTime,
    slides: d.slides,
    completed: d.completed,
    isSaved: d.isSaved,
  });
}

/** Today's drill, also made the global one and kept in the feed box; the empty drill on refusal. */
export async function rezozarGetTodayDrill(): Promise<DrillModel> {
  const reply = await serviceCall(Method.get, '/drills/rest_getTodayDrill', 'Get Today Drill');
  const r = JsonReader.of(reply, 'rest_getTodayDrill');
  let drill = new DrillModel();
  if (r.bool('success')) {
    drill = r.requiredObject('drill', DrillModel.fromJson);
    await getBox('feedBox').put('todayDrill', JSON.stringify(reply));
  } else {
    logger.d(r.requiredString('message'));
  }
  globals.globalTodayDrill = drill;
  return drill;
}

/** A drill by its pk, with the streak counters refreshed; the empty drill on refusal. */
export async function rezozarGetParticularDrill(drillPk: string): Promise<DrillModel> {
  const reply = await serviceCall(
    Method.get,
    `/drills/rest_getDrill${query({ drill: drillPk }, { keepEmpty: ['drill'] })}`,
    'Get Particular Drill',
    { param: form({ uid: globals.globalUser.firebaseUid, drillPk }) },
  );
  const r = JsonReader.of(reply, 'rest_getDrill');
  if (!r.bool('success')) return new DrillModel();
  const drill = r.requiredObject('drill', DrillModel.fromJson);
  updateStreaks(r);
  return drill;
}

export async function rezozarStartDrill(drill: DrillModel): Promise<boolean> {
  const reply = await serviceCall(Method.post, '/drills/rest_startDrill/', 'Start Drill', {
    param: form({ drill: drill.pk }),
  });
  if (!JsonReader.of(reply, 'rest_startDrill').bool('success')) return false;
  trackDrillEvent('Started Drill');
  return true;
}

export async function rezozarSaveDrill(drill: DrillModel): Promise<boolean> {
  const reply = await serviceCall(Method.post, '/drills/rest_saveDrill/', 'Save Drill', {
    param: form({ drill: drill.pk }),
  });
  if (!JsonReader.of(reply, 'rest_saveDrill').bool('success')) return false;
  trackDrillEvent('saved drill');
  return true;
}

/** Completes a drill; today's drill is marked completed only when it is the drill completed. */
export async function rezozarCompleteDrill(drill: DrillModel): Promise<boolean> {
  const reply = await serviceCall(Method.post, '/drills/rest_completeDrill/', 'Complete Drill', {
    param: form({ drill: drill.pk }),
  });
  const r = JsonReader.of(reply, 'rest_completeDrill');
  if (!r.bool('success')) return false;
  updateStreaks(r);
  const today = globals.globalTodayDrill;
  if (drill.pk !== null && drill.pk === today.pk) {
    // Holders of the record see the change; observers of the global redraw on the new one.
    today.completed = true;
    globals.globalTodayDrill = copyOf(today);
  }
  trackDrillEvent('Completed Drill');
  return true;
}
