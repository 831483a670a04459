// Enumerations are const objects of string members (the bare member name is what the
// servers and the app compare and send). Each one remembers its name so that a member's
// text form, "CardType.thread", can be given where it is needed.

export type Enumeration<M extends string> = { readonly [K in M]: K };

const names = new WeakMap<object, string>();
const members = new WeakMap<object, readonly string[]>();

export function enumeration<const M extends readonly string[]>(
  name: string,
  memberNames: M,
): Enumeration<M[number]> {
  const value = Object.freeze(Object.fromEntries(memberNames.map((m) => [m, m]))) as Enumeration<M[number]>;
  names.set(value, name);
  members.set(value, Object.freeze([...memberNames]));
  return value;
}

/** The member's text form: the enumeration's name, a point and the member's name. */
export function enumText<M extends string>(enumeration: Enumeration<M>, member: M): string {
  return `${enumName(enumeration)}.${member}`;
}

export function enumName(enumeration: object): string {
  const name = names.get(enumeration);
  if (name === undefined) throw new TypeError('Not an enumeration');
  return name;
}

export function enumValues<M extends string>(enumeration: Enumeration<M>): readonly M[] {
  return (members.get(enumeration) ?? []) as readonly M[];
}

/** The member of that bare name, or null. */
export function enumByName<M extends string>(enumeration: Enumeration<M>, name: string): M | null {
  return (enumValues(enumeration) as readonly string[]).includes(name) ? (name as M) : null;
}
