/*
 * Checks that CashgramModel reads a payout, writes it in a fixed key order and reads its own
 * output back unchanged. The other tests cover the defaults, the lenient status, dates without a
 * zone and the inputs that must fail. They also keep apart the defaults of fromJson and those of
 * the bare constructor.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../utils/json/JsonReader';
import { CashgramModel } from './CashgramModel';

// prettier-ignore
const KEYS = [
  'pk', 'transferId', 'vpa', 'amount', 'tds_amount', 'processing_fee', 'payout_amount', 'image', 'transactionTitle',
  'phone', 'email', 'name', 'remarks', 'status', 'transactionTrigger', 'objectPk', 'created', 'invoice', 'missionPk',
];

/**
 * The amounts fit together, 500 - 50 - 12.5 = 437.5, but the model does not check that sum.
 * Parsing from text makes 50.0 the plain number 50.
 */
const payout = JSON.parse(`{
  "pk": 31, "transferId": "TR31", "vpa": "member@bank", "amount": 500, "tds_amount": 50.0,
  "processing_fee": 12.5, "payout_amount": 437.5, "image": "https://x.in/p.png", "transactionTitle": "Mission reward",
  "phone": "+91 98", "email": "a@x.in", "name": "Asha", "remarks": "", "status": "SUCCESS",
  "transactionTrigger": "mission", "objectPk": 12, "created": "2024-05-02T10:00:00Z",
  "invoice": "https://x.in/inv.pdf", "missionPk": 12
}`);

describe('CashgramModel', () => {
  it('reads a payout and writes its 19 keys in order; it reads back the same', () => {
    const p = CashgramModel.fromJson(payout);
    expect(p).toMatchObject({ status: 'success', tdsAmount: 50, processingFee: 12.5, missionPk: 12 });
    const json = p.toJson();
    // An equal array means equal order too, so moving a key in toJson fails here.
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json.created).toBe('2024-05-02T10:00:00.000Z');
    // Going through real JSON text proves that nothing depends on values JSON cannot carry, such
    // as Date objects.
    expect(JSON.stringify(CashgramModel.fromJson(JSON.parse(JSON.stringify(json))).toJson())).toBe(
      JSON.stringify(json),
    );
  });

  it.each([
    ['{}', {}],
    ['nulls', { status: null, invoice: null, missionPk: null, amount: null, created: null }],
  ])('reads %s at the defaults', (_, json) => {
    // Null and absent must behave alike. Status and invoice become empty texts, while the amount
    // and the date stay null.
    expect(CashgramModel.fromJson(json)).toMatchObject({
      pk: null,
      status: '',
      invoice: '',
      missionPk: -1,
      amount: null,
      created: null,
    });
  });

  // Only the status is this lenient; the UPI address sent as a number fails in the table further
  // down.
  it.each([
    ['SUCCESS', 'success'],
    ['Pending', 'pending'],
    [1, '1'],
    [true, 'true'],
  ])('a status sent as %j is held as %j', (status, expected) => {
    expect(CashgramModel.fromJson({ status }).status).toBe(expected);
  });

  it('dates without a zone are local and written without "Z"', () => {
    const p = CashgramModel.fromJson({ created: '2024-05-02 10:00:00' });
    expect(p.created?.getHours()).toBe(10);
    expect(p.toJson().created).toBe('2024-05-02T10:00:00.000');
  });

  it.each([
    ['pk as text', { pk: '31' }],
    ['an amount as text', { amount: '500' }],
    ['a fractional mission key', { missionPk: 1.5 }],
    ['a bad date', { created: 'yesterday' }],
    ['the UPI address as a number', { vpa: 9 }],
  ])('fails on %s', (_, json) => {
    expect(() => CashgramModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('the constructor defaults only missionPk', () => {
    // The given pk of -1 is kept as it is. Status and invoice are null here, unlike after
    // fromJson.
    expect(new CashgramModel({ pk: -1 })).toMatchObject({
      pk: -1,
      missionPk: -1,
      status: null,
      invoice: null,
    });
  });
});
