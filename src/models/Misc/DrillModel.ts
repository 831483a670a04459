// Placeholder until the drill record is completed.
export class DrillModel {
  pk = -1;
  title = '';
  slides: unknown[] = [];
  completed = false;
  isSaved = false;
}
