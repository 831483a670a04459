/** One filter or sort option of a list screen; built by the screens, never read from JSON. */
export class FilterModel {
  label: string;
  /** Asset path of the option's icon, when it has one. */
  icon: string | null;
  value: string;

  constructor(init: { label: string; icon?: string | null; value: string }) {
    this.label = init.label;
    this.icon = init.icon ?? null;
    this.value = init.value;
  }
}
