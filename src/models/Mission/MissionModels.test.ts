/*
 * Checks how the mission models read JSON, fall back to defaults, reject bad input and write
 * themselves out again. One full mission fixture, with a deliverable block inside it, feeds both
 * the mission and the application tests, so a change to it reaches several expectations. The
 * round-trip tests go through real JSON text: read, write, parse, read again, then compare.
 * Because toJson drops some fields by design, those tests also assert what is lost. The fixtures
 * are shared between tests and must not be changed by any of them.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from '../../utils/json/JsonReader';
import { isUtcDate } from '../../utils/json/dates';
import { AllowedToApply } from './AllowedToApply';
import { ApplicationModel } from './ApplicationModel';
import { BrandModel } from './BrandModel';
import { DeliveryModel } from './DeliveryModel';
import { ImageModel } from './ImageModel';
import { MissionBreakdownModel } from './MissionBreakdownModel';
import { MissionModel } from './MissionModel';
import { SubmissionFieldValue } from './SubmissionFieldValue';
import { SubmissionValue } from './SubmissionValue';

// "café" and "—" as a server sends them when UTF-8 was decoded byte by byte
const CAFE = 'caf\u00c3\u00a9';
/**
 * The three UTF-8 bytes of one long dash, each held as a character of its own; conversion must
 * turn three characters into one.
 */
const DASH = '\u00e2\u0080\u0094';

/**
 * Carries a correct option on purpose, so the writing test can show that it is dropped. The
 * application fixture reuses this block with an answer filled in.
 */
const deliverable = {
  type: 'field',
  id: 'd1',
  value: {
    fieldId: 'q1',
    fieldName: `Best ${CAFE}`,
    fieldDescription: `One line ${DASH} no more`,
    fieldType: 'radio',
    fieldRequired: true,
    fieldPlaceholder: 'Pick one',
    fieldValue: '',
    fieldOptions: [{ value: 'A' }, { value: 'B' }],
    fieldCorrectOption: 'A',
  },
};
/**
 * Mixes the shapes a read must cope with: a picture value as plain text and as an object, a null
 * list, a UTC date beside one without a zone, and keys at the end that MissionModel does not read.
 */
const missionJson = {
  pk: 12,
  missionType: 'reward',
  icon: 'https://x.in/m.png',
  name: `Review a ${CAFE}`,
  stage: 'live',
  space: { pk: 3, name: 'Food', links: ['https://x.in/food'] },
  brandName: CAFE,
  brand: { pk: 2, brandName: 'Brew', brandWebsite: 5 },
  description: `Write ${DASH} honestly`,
  images: [
    { type: 'image', value: 'https://x.in/1.png', id: 'i1' },
    { type: 'image', value: { imageUrl: 'https://x.in/2.png', alt: 'x' }, id: 'i2' },
  ],
  stepsToApply: [{ type: 'bullet', value: `Visit the ${CAFE}`, id: 's1' }],
  taskAtHand: [{ type: 'bullet', value: 'Post a review' }],
  guidelines: [],
  thingsToRemember: null,
  resources: [{ type: 'link', value: { resourceName: 'Menu', resourceUrl: 'https://x.in/menu' }, id: 'r1' }],
  submissionFields: [deliverable],
  rewardCoins: 250,
  deadline: '2024-05-01T18:30:00Z',
  startDate: '2024-04-01 09:00:00.250',
  applied: true,
  interested: true,
  allowedParticipants: 50,
  participantsCount: 3.0,
  participants: [{ pk: 5, firebase_uid: 'u5' }],
  applicationStatus: { subText: 'Applied', subColor: '00ff00' },
  allowedToApply: { allowed: false, reason: 'Too late' },
  applyButtonUrl: 'https://x.in/apply',
  contact: 'hr@x.in',
  allowResubmission: true,
  evaluationStatus: 'Mannual',
  isBrandedMission: 'yes',
  missionOwner: { any: 1 },
};

// prettier-ignore
const MISSION_KEYS = [
  'pk', 'missionType', 'icon', 'name', 'stage', 'space', 'brandName', 'description', 'images', 'stepsToApply',
  'taskAtHand', 'guidelines', 'thingsToRemember', 'resources', 'submissionFields', 'rewardCoins', 'deadline',
  'allowedParticipants', 'startDate', 'applicationStatus', 'allowResubmission',
];

/**
 * Comparing JSON text also compares the order of keys, which toEqual on objects would ignore.
 */
const text = (json: JsonMap) => JSON.stringify(json);

describe('MissionModel', () => {
  // Expected texts are the converted ones, while evaluationStatus keeps its spelling and capital
  // as sent.
  it('reads a full mission, converting the texts people write', () => {
    const m = MissionModel.fromJson(missionJson);
    expect(m).toMatchObject({
      pk: 12,
      name: 'Review a café',
      brandName: 'café',
      description: 'Write — honestly',
      rewardCoins: 250,
      participantsCount: 3,
      evaluationStatus: 'Mannual',
    });
    // The fixture's brandWebsite is a number, and the brand must still be read; its absent icon
    // becomes an empty text.
    expect(m.brand).toMatchObject({ pk: 2, brandName: 'Brew', brandIcon: '' });
    // The second picture arrives as an object, and its imageUrl must end up in the same place as a
    // plain address.
    expect(m.images?.map((i) => i.value)).toEqual(['https://x.in/1.png', 'https://x.in/2.png']);
    expect(m.stepsToApply?.[0].value).toBe('Visit the café');
    // The fixture sends null here, and the read turns it into an empty list.
    expect(m.thingsToRemember).toEqual([]);
    expect(m.resources?.[0].value?.resourceUrl).toBe('https://x.in/menu');
    expect(m.submissionFields?.[0].value).toMatchObject({ fieldName: 'Best café', fieldRequired: true });
    expect(m.allowedToApply).toMatchObject({ allowed: false, reason: 'Too late' });
    expect(m.deadline?.toISOString()).toBe('2024-05-01T18:30:00.000Z');
    // The text has no zone, so it is read as local time; checking the local hour holds in whatever
    // zone the test runs.
    expect(m.startDate?.getHours()).toBe(9);
  });

  // An absent key and a null one must give the same result. The first column only fills in the
  // test's title.
  it.each([
    ['only a name', { name: 'm' }],
    [
      'nulls',
      { name: 'm', stage: null, images: null, applied: null, participantsCount: null, rewardCoins: null },
    ],
  ])('reads %s at the defaults', (_, json) => {
    expect(MissionModel.fromJson(json)).toMatchObject({
      pk: null,
      missionType: null,
      stage: '',
      brandName: '',
      images: [],
      participants: [],
      participantsCount: 0,
      applied: false,
      rewardCoins: null,
      deadline: null,
      allowedToApply: null,
    });
  });

  // Lists stay null here, not empty as after fromJson, since nothing has been read for them;
  // participants is the exception and starts empty.
  it('a mission known by its key alone', () => {
    expect(new MissionModel({ pk: 4 })).toMatchObject({
      pk: 4,
      name: null,
      stage: '',
      contact: '',
      images: null,
      participants: [],
      applied: false,
    });
  });

  // Each case breaks a single thing and is otherwise valid, name included except in the first, so
  // the failure can come only from the part its title tells of.
  it.each([
    ['no name', { pk: 1 }],
    ['pk as text', { name: 'm', pk: '1' }],
    ['a bad deadline', { name: 'm', deadline: 'tomorrow' }],
    ['a picture without value', { name: 'm', images: [{ type: 'image' }] }],
    ['a picture value that is a number', { name: 'm', images: [{ value: 3 }] }],
    ['a brand without pk', { name: 'm', brand: { brandName: 'b' } }],
    ['allowedToApply without allowed', { name: 'm', allowedToApply: { reason: 'r' } }],
    ['a choice that is not an object', { name: 'm', submissionFields: [{ value: { fieldOptions: ['A'] } }] }],
    [
      'a correct option that is a number',
      { name: 'm', submissionFields: [{ value: { fieldCorrectOption: 1 } }] },
    ],
    ['a bad space', { name: 'm', space: { pk: 'x' } }],
    ['a fractional participant count', { name: 'm', participantsCount: 2.5 }],
  ])('fails on %s', (_, json) => {
    // Several of these faults sit in nested blocks, so this also proves that an inner model's
    // error passes through the mission's read without being swallowed or replaced.
    expect(() => MissionModel.fromJson(json)).toThrow(JsonReadError);
  });

  // The counterpart of the fractional participant count above, which must fail: 99.5 is kept
  // exactly, without rounding.
  it('a fractional reward is read (money, not a count)', () => {
    expect(MissionModel.fromJson({ name: 'm', rewardCoins: 99.5 }).rewardCoins).toBe(99.5);
  });

  it('writes its keys in order and reads back with the same kind, texts, blocks, reward and dates', () => {
    const m = MissionModel.fromJson(missionJson);
    const json = m.toJson();
    expect(Object.keys(json)).toEqual(MISSION_KEYS);
    // The deadline was sent with a T and comes out with a space and milliseconds, keeping its Z;
    // the start date had no zone and gets none.
    expect(json).toMatchObject({
      name: 'Review a café',
      deadline: '2024-05-01 18:30:00.000Z',
      startDate: '2024-04-01 09:00:00.250',
      thingsToRemember: [],
    });
    // Passing through text makes sure that toJson left only plain JSON values, as a chat message
    // would carry them.
    const back = MissionModel.fromJson(JSON.parse(text(json)));
    // The second read converts the texts again, so equality here also shows that an already
    // converted "café" is left as it is.
    expect(text(back.toJson())).toBe(text(json));
    expect(back.deadline?.getTime()).toBe(m.deadline?.getTime());
    // Equal times alone would not show that the date is still of the UTC kind, which decides
    // whether a Z is written next time.
    expect(isUtcDate(back.deadline as Date)).toBe(true);
    expect(back.startDate?.getTime()).toBe(m.startDate?.getTime());
    expect(back).toMatchObject({ missionType: 'reward', rewardCoins: 250, allowResubmission: true });
    // not written: the member's own state and the brand
    expect(back).toMatchObject({ brand: null, applied: false, participantsCount: 0, allowedToApply: null });
  });

  // Other members receive this JSON, so a correct option appearing among the keys would give the
  // answer away.
  it('a deliverable is written without its correct option', () => {
    const v = MissionModel.fromJson(missionJson).toJson().submissionFields as JsonMap[];
    expect(Object.keys(v[0].value as JsonMap)).toEqual([
      'fieldId',
      'fieldName',
      'fieldDescription',
      'fieldType',
      'fieldRequired',
      'fieldPlaceholder',
      'fieldValue',
      'fieldOptions',
    ]);
  });
});

describe('mission blocks', () => {
  // An object without imageUrl gives null and no error, whereas a picture with no value at all
  // fails, as tested above.
  it.each([
    ['an address', { value: 'https://x.in/a.png' }, 'https://x.in/a.png'],
    ['an object', { value: { imageUrl: 'https://x.in/b.png' } }, 'https://x.in/b.png'],
    ['an object without imageUrl', { value: { alt: 'x' } }, null],
  ])('a picture whose value is %s', (_, json, expected) => {
    expect(ImageModel.fromJson(json).value).toBe(expected);
  });

  // A list of correct options is read as an empty text rather than as its first entry; only a
  // single text is kept.
  it.each([
    ['a list', ['A', 'B'], ''],
    ['a text', 'B', 'B'],
    ['absent', undefined, ''],
  ])('a correct option sent as %s holds %j', (_, fieldCorrectOption, expected) => {
    expect(SubmissionFieldValue.fromJson({ fieldCorrectOption }).fieldCorrectOption).toBe(expected);
  });

  it('a deliverable without fieldRequired is not required', () => {
    expect(SubmissionFieldValue.fromJson({ fieldName: 'x' })).toMatchObject({
      fieldRequired: false,
      fieldId: null,
    });
  });

  // The second record has its key, but as the text "yes": a flag must be a real boolean and is not
  // converted.
  it('records with required keys fail without them', () => {
    expect(() => BrandModel.fromJson({})).toThrow(JsonReadError);
    expect(() => AllowedToApply.fromJson({ allowed: 'yes' })).toThrow(JsonReadError);
  });
});

describe('ApplicationModel', () => {
  // Sends claim_subText as null and leaves claim_textColor out, to cover both ways a step's text
  // can be missing. The mission and the deliverable are the shared fixtures above.
  const applicationJson = {
    pk: 70,
    mission: missionJson,
    stage: 'Submitted',
    submissionStatus: 'done',
    submittedAt: '2024-04-10T08:00:00+05:30',
    submission: [{ ...deliverable, value: { ...deliverable.value, fieldValue: 'A' } }],
    evaluation_subText: 'In review',
    evaluation_textColor: 'ffaa00',
    result_subText: 'participated',
    result_textColor: '888888',
    claim_subText: null,
    submission_subText: 'Completed',
    submission_showButton: false,
    submission_textColor: '00ff00',
    submission_buttonText: 'Resubmit',
    canClaimReward: true,
    rewardExpiryText: 'Expires in 3 days',
    expiryReason: { allowed: false, reason: 'Expired' },
    referralCode: 'REF1',
  };

  // Missing step texts stay null while the claim texts become empty and the submission an empty
  // list, so callers must check the two groups differently.
  it.each([
    ['{}', {}],
    [
      'nulls',
      { canClaimReward: null, rewardExpiryText: null, referralCode: null, submission: null, stage: null },
    ],
  ])('reads %s with no claim and no step texts', (_, json) => {
    expect(ApplicationModel.fromJson(json)).toMatchObject({
      canClaimReward: false,
      rewardExpiryText: '',
      referralCode: '',
      submission: [],
      evaluationSubText: null,
      resultSubText: null,
      claimSubText: null,
      submissionSubText: null,
      submissionShowButton: null,
    });
  });

  // Built by hand, every field is null, even those a read would set to false or an empty text;
  // toJson still writes the list as [].
  it('the empty application holds nothing, its list included', () => {
    const a = new ApplicationModel();
    expect(Object.values(a).every((v) => v === null)).toBe(true);
    expect(a.toJson().submission).toEqual([]);
  });

  // As with missions, one bad nested mission or submission block fails the whole application.
  it.each([
    ['pk as text', { pk: '1' }],
    ['a bad date', { submittedAt: '10 April' }],
    ['a mission without name', { mission: { pk: 1 } }],
    ['a bad submission block', { submission: [{ value: { fieldRequired: 'yes' } }] }],
    ['a flag as text', { submission_showButton: 'false' }],
  ])('fails on %s', (_, json) => {
    expect(() => ApplicationModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes its keys in order, reads back its stage, date, blocks and step texts, and loses the claim data', () => {
    const a = ApplicationModel.fromJson(applicationJson);
    // The spread in the fixture replaces only fieldValue, so this shows that an earlier answer is
    // read from a submission block.
    expect(a.submission?.[0].value?.fieldValue).toBe('A');
    const json = a.toJson();
    // claim_textColor is listed although the fixture lacks it: keys without a value are written
    // too.
    expect(Object.keys(json)).toEqual([
      'pk',
      'mission',
      'stage',
      'submissionStatus',
      'submittedAt',
      'submission',
      'evaluation_subText',
      'evaluation_textColor',
      'result_subText',
      'result_textColor',
      'claim_subText',
      'claim_textColor',
      'submission_subText',
      'submission_showButton',
      'submission_textColor',
      'submission_buttonText',
    ]);
    // 08:00 at +05:30 is 02:30 in UTC. This date is written with a T, unlike a mission's dates,
    // which have a space.
    expect(json.submittedAt).toBe('2024-04-10T02:30:00.000Z');
    const back = ApplicationModel.fromJson(JSON.parse(text(json)));
    expect(text(back.toJson())).toBe(text(json));
    expect(back.submittedAt?.getTime()).toBe(a.submittedAt?.getTime());
    // The claim fields were set in the fixture but are not written, so after the round trip they
    // stand at their defaults.
    expect(back).toMatchObject({
      stage: 'Submitted',
      evaluationSubText: 'In review',
      canClaimReward: false,
      rewardExpiryText: '',
      expiryReason: null,
      referralCode: '',
    });
  });
});

describe('answers and the payout breakdown', () => {
  it('an answer with a name and a value alone', () => {
    const d = new DeliveryModel({ value: new SubmissionValue({ fieldName: 'Email', fieldValue: 'a@x.in' }) });
    // Compared as text to pin the order of keys and to show that unset parts are sent as null, []
    // or false and not left out.
    expect(JSON.stringify(d.toJson())).toBe(
      '{"type":"submission","value":{"fieldId":null,"fieldName":"Email","fieldValue":"a@x.in","fieldType":null,' +
        '"fieldDescription":null,"fieldPlaceholder":null,"fieldOptions":[],"fieldCorrectOption":null,"fieldRequired":false}}',
    );
    // The list holds the model itself, so this passes only because JSON.stringify finds and calls
    // its toJSON.
    expect(JSON.stringify([d])).toBe(`[${JSON.stringify(d.toJson())}]`);
  });

  // In the full reply 500 less 12.5 and 50 makes 437.5, but the model reads total as sent and does
  // not work it out. The success key is ignored, and the absent processingFeeText becomes empty.
  it.each([
    ['{}', {}, { amount: 0, processingFee: 0, tds: 0, total: 0, processingFeeText: '', tdsText: '' }],
    [
      'a full reply',
      JSON.parse(
        '{"success": true, "amount": 500.0, "processingFee": 12.5, "tds": 50, "total": 437.5, "tdsText": "10%"}',
      ),
      { amount: 500, processingFee: 12.5, tds: 50, total: 437.5, processingFeeText: '', tdsText: '10%' },
    ],
  ])('a breakdown from %s', (_, reply, expected) => {
    const b = MissionBreakdownModel.fromReply(reply);
    expect(b.toJson()).toEqual(expected);
    expect(Object.keys(b.toJson())).toEqual([
      'amount',
      'processingFee',
      'tds',
      'total',
      'processingFeeText',
      'tdsText',
    ]);
  });

  // Absent amounts fall to 0, but one of the wrong type must throw, so a payout is not shown as 0
  // by mistake.
  it('a breakdown with an amount as text fails', () => {
    expect(() => MissionBreakdownModel.fromReply({ amount: '500' })).toThrow(JsonReadError);
  });
});
