// One relation per member for the whole app. The same member comes in many records (each card
// of his in the feed holds its own author), so a change made from one control is kept here by
// his id, and every connect or follow control of him reads it: all his cards say the same.
// Records carry what the server said when they were read; once the app changes or re-reads a
// relation, this is newer than every record read before, but a record read after that (and
// with no call of his on its way) is the server's newer word and wins.

import { action, makeObservable, observable } from 'mobx';
import { globals } from '../../globalVariables';
import type { UserModel } from '../../models/User/UserModel';
import { nextReadStamp, readStampOf } from '../../models/User/readStamp';

export interface Relation {
  /** As the server spells it ("NA", "requested", "connected", "following"). */
  readonly status: string;
  readonly isBlocked: boolean;
}

type Member = Pick<UserModel, 'firebaseUid' | 'connectionStatus' | 'isBlocked'>;

/** A kept relation and when it was kept, on the records' reading clock. */
interface Kept extends Relation {
  readonly at: number;
}

// Relations are the signed-in member's: another member signing in on the device never sees them.
const keyOf = (member: Member): string => `${globals.globalUser.firebaseUid}\u0000${member.firebaseUid}`;

export class RelationStore {
  private readonly relations = observable.map<string, Kept>();
  /** Members with a relation call on its way: a tap on another of their cards waits for it. */
  private readonly running = observable.set<string>();

  constructor() {
    makeObservable<RelationStore, 'relations' | 'running'>(this, {
      relations: false,
      running: false,
      set: action,
      adopt: action,
      begin: action,
      end: action,
      clear: action,
    });
  }

  /** The member's relation: the one kept here, else (or when it is newer) his record's. */
  of(member: Member): Relation {
    const kept = this.keptOlderThanRecord(member) ? undefined : this.kept(member);
    if (kept === undefined) return { status: member.connectionStatus, isBlocked: member.isBlocked };
    return { status: kept.status, isBlocked: kept.isBlocked };
  }

  /** Keeps the member's relation; the record given is changed to it as well. */
  set(member: Member, change: Partial<Relation>): void {
    const next = { ...this.of(member), ...change };
    member.connectionStatus = next.status;
    member.isBlocked = next.isBlocked;
    if (member.firebaseUid !== '') this.relations.set(keyOf(member), { ...next, at: nextReadStamp() });
  }

  /**
   * A control was given this record: when it was read after the kept relation was written, it
   * is what the server says now, and every other record of the member follows it.
   */
  adopt(member: Member): void {
    if (!this.keptOlderThanRecord(member)) return;
    this.relations.set(keyOf(member), {
      status: member.connectionStatus,
      isBlocked: member.isBlocked,
      at: readStampOf(member),
    });
  }

  private kept(member: Member): Kept | undefined {
    return member.firebaseUid === '' ? undefined : this.relations.get(keyOf(member));
  }

  // While a call of his runs, its outcome is the newer word, whatever a record says.
  private keptOlderThanRecord(member: Member): boolean {
    const kept = this.kept(member);
    return kept !== undefined && !this.isRunning(member) && readStampOf(member) > kept.at;
  }

  isRunning(member: Member): boolean {
    return member.firebaseUid !== '' && this.running.has(keyOf(member));
  }

  /** Marks a call on its way; false when one already is. */
  begin(member: Member): boolean {
    if (this.isRunning(member)) return false;
    if (member.firebaseUid !== '') this.running.add(keyOf(member));
    return true;
  }

  end(member: Member): void {
    this.running.delete(keyOf(member));
  }

  /** Forgets everything (a sign-out, a test). */
  clear(): void {
    this.relations.clear();
    this.running.clear();
  }
}

export const relations = new RelationStore();
