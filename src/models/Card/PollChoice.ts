import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { convertEmojiText } from '../../utils/convertEmojiText';

export type PollChoiceInit = {
  option1?: string | null;
  option2?: string | null;
  option3?: string | null;
  option4?: string | null;
  /** "A" to "D" for options 1 to 4, "" for no vote */
  userVotedFor?: string;
  votesForOption1?: number;
  votesForOption2?: number;
  votesForOption3?: number;
  votesForOption4?: number;
  total?: number;
};

/** The four options of a poll card with their votes. */
export class PollChoice {
  option1: string | null;
  option2: string | null;
  option3: string | null;
  option4: string | null;
  userVotedFor: string;
  votesForOption1: number;
  votesForOption2: number;
  votesForOption3: number;
  votesForOption4: number;
  total: number;

  constructor(init: PollChoiceInit = {}) {
    this.option1 = init.option1 ?? null;
    this.option2 = init.option2 ?? null;
    this.option3 = init.option3 ?? null;
    this.option4 = init.option4 ?? null;
    this.userVotedFor = init.userVotedFor ?? '';
    this.votesForOption1 = init.votesForOption1 ?? 0;
    this.votesForOption2 = init.votesForOption2 ?? 0;
    this.votesForOption3 = init.votesForOption3 ?? 0;
    this.votesForOption4 = init.votesForOption4 ?? 0;
    this.total = init.total ?? 0;
  }

  /** Every key may be absent; the total is the sum of the four counts. */
  static fromJson(json: unknown): PollChoice {
    const r = JsonReader.of(json, 'PollChoice');
    const text = (key: string) => convertEmojiText(r.string(key));
    const choice = new PollChoice({
      option1: text('option1'),
      option2: text('option2'),
      option3: text('option3'),
      option4: text('option4'),
      userVotedFor: r.string('userVotedFor'),
      votesForOption1: r.num('votesForOption1', 0),
      votesForOption2: r.num('votesForOption2', 0),
      votesForOption3: r.num('votesForOption3', 0),
      votesForOption4: r.num('votesForOption4', 0),
    });
    r.boolOrNull('canChangeChoice'); // read for its type only; not kept
    choice.total =
      choice.votesForOption1 + choice.votesForOption2 + choice.votesForOption3 + choice.votesForOption4;
    return choice;
  }

  /** A poll choice holding exactly these values; the total is taken as passed. */
  copyWith(values: Required<PollChoiceInit>): PollChoice {
    return new PollChoice({ ...values });
  }

  toMap(): JsonMap {
    return { option1: this.option1, option2: this.option2, option3: this.option3, option4: this.option4 };
  }
}
