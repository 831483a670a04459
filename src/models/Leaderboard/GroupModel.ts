import { JsonReader } from '../../utils/json/JsonReader';

/** The group a level belongs to; levels are grouped by its name. */
export class GroupModel {
  name: string;
  color: string;

  constructor(init: { name?: string; color?: string } = {}) {
    this.name = init.name ?? '';
    this.color = init.color ?? '';
  }

  static fromJson(json: unknown): GroupModel {
    const r = JsonReader.of(json, 'GroupModel');
    return new GroupModel({ name: r.string('name'), color: r.string('color') });
  }
}
