/*
 * Checks how these small models read server JSON and write it back: which keys may be missing and
 * what stands in for them, which wrong values make fromJson throw JsonReadError, and what toJson
 * puts out. Where key order matters, the cases compare JSON.stringify text, since toEqual would
 * accept the same keys in another order. Failing rows usually break one key and leave the rest
 * valid or missing, so the throw can be traced to that key. The clock is fixed before each case
 * and released after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError } from '../../utils/json/JsonReader';
import { CityModel } from './CityModel';
import { CollegeModel } from './CollegeModel';
import { DrillModel } from './DrillModel';
import { DrillSlideModel } from './DrillSlideModel';
import { FAQModel } from './FAQModel';
import { MemberModel } from './MemberModel';
import { MetaDataModel } from './MetaDataModel';
import { NoticeModel } from './NoticeModel';
import { PinCodeDetails } from './PinCodeDetails';
import { PopupModel } from './PopupModel';
import { RequestTypeModel } from './RequestTypeModel';
import { SchoolModel } from './SchoolModel';
import { TicketModel } from './TicketModel';

/**
 * Months count from 0, so the 4 is May: 6 May 2025, 07:08:09.010 in the local time zone.
 */
const NOW = new Date(2025, 4, 6, 7, 8, 9, 10);
// With the clock held at NOW, a model that reads the current time gives the same result on each
// run.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Gives the real clock back, so the fake timers don't outlast the case that used them.
afterEach(() => {
  vi.useRealTimers();
});

describe('places', () => {
  it('city: defaults, full read and round-trip', () => {
    // A null counts like a missing key, so this equals a city built with no arguments.
    expect(CityModel.fromJson({ pk: null, name: null })).toEqual(new CityModel());
    const json = { pk: 2, name: 'Pune', icon: 'i', bio: 'b', abbreviations: ['PNQ', 'Poona'] };
    const city = CityModel.fromJson(json);
    // The text comparison also fixes the order: "abbreviations" has to come out last, as in
    // `json`.
    expect(JSON.stringify(city.toJson())).toBe(JSON.stringify(json));
    // The written list must be a copy; with a shared one, editing the JSON would change the city
    // as well.
    expect(city.toJson().abbreviations).not.toBe(city.abbreviations);
  });

  // Both classes take the same cases; the first column only fills the %s in the title.
  describe.each([
    ['SchoolModel', SchoolModel],
    ['CollegeModel', CollegeModel],
  ])('%s', (_name, Model) => {
    it('reads missing "verified" and "abbreviations" as false and empty', () => {
      expect(Model.fromJson({ pk: 1, name: 'X' })).toMatchObject({
        verified: false,
        abbreviations: [],
        bio: '',
      });
    });
    it('round-trips in key order', () => {
      // "verified" stands between "bio" and "abbreviations", the place where PlaceModel.toJson
      // spreads a kind's own keys.
      const json = { pk: 1, name: 'X', icon: 'i', bio: 'b', verified: true, abbreviations: ['x'] };
      expect(JSON.stringify(Model.fromJson(json).toJson())).toBe(JSON.stringify(json));
    });
    // Values are not converted: "yes" is no boolean, "1" is no number, and a bare text is not
    // taken as a list of one.
    it.each([[{ verified: 'yes' }], [{ abbreviations: [1] }], [{ abbreviations: 'x' }], [{ pk: '1' }]])(
      'fails on %j',
      (json) => {
        expect(() => Model.fromJson(json)).toThrow(JsonReadError);
      },
    );
  });

  it('PIN code details need both state and country', () => {
    // The reply's keys are capitalised while the fields are not, and the extra "District" is
    // dropped.
    expect(PinCodeDetails.fromJson({ State: 'Goa', Country: 'India', District: 'North Goa' })).toEqual(
      new PinCodeDetails({ state: 'Goa', country: 'India' }),
    );
    // The pattern makes sure that the message names the key that is missing.
    expect(() => PinCodeDetails.fromJson({ State: 'Goa' })).toThrow(/Country/);
    // For a required key, null is as bad as leaving it out.
    expect(() => PinCodeDetails.fromJson({ State: 'Goa', Country: null })).toThrow(JsonReadError);
  });
});

describe('MemberModel', () => {
  it('needs both dates, and writes them as ISO text', () => {
    // One date ends in "Z" and the other has no zone, so both ways of reading and writing a time
    // are covered.
    const m = MemberModel.fromJson({
      firebaseUid: 'u',
      isOnline: true,
      lastSeen: '2025-01-02T03:04:05Z',
      dateJoined: '2024-01-02T03:04:05.5',
    });
    expect(m).toMatchObject({ firebaseUid: 'u', username: null, userType: null, isOnline: true });
    // The UTC time keeps its "Z" and the zoneless one stays without. Both get three decimals: ".5"
    // is half a second and comes out as ".500".
    expect(JSON.stringify(m.toJson())).toBe(
      '{"firebaseUid":"u","username":null,"firstName":null,"avatar":null,"isOnline":true,"userType":null,' +
        '"lastSeen":"2025-01-02T03:04:05.000Z","dateJoined":"2024-01-02T03:04:05.500"}',
    );
    // Reading the written form again loses nothing, nulls included.
    expect(MemberModel.fromJson(m.toJson())).toEqual(m);
    // "lastSeen" is good here, so the error has to name "dateJoined".
    expect(() => MemberModel.fromJson({ lastSeen: '2025-01-02T03:04:05Z' })).toThrow(/dateJoined/);
    // "dateJoined" is a valid date without a time, which leaves "x" as the cause of the failure.
    expect(() => MemberModel.fromJson({ lastSeen: 'x', dateJoined: '2025-01-02' })).toThrow(JsonReadError);
  });
});

describe('MetaDataModel', () => {
  // The two keys fromJson insists on. Spreading them into a row lets that row fail for its own bad
  // value and not for a missing background.
  const required = { feedBackground: 'light.png', darkModeFeedBackground: 'dark.png' };

  it('built without JSON starts with "latest" and no links', () => {
    // `spaceTvAccess` is null here but an empty list after fromJson, so null tells that no reply
    // was read.
    expect(new MetaDataModel()).toMatchObject({
      defaultHomeSort: 'latest',
      feedBackground: '',
      paymentGateway: '',
      spaceTvAccess: null,
      zentariSpacePk: null,
      eventToc: '',
    });
  });

  it('reads the smallest reply with its defaults', () => {
    // A null sort order falls back to "latest" just as a missing one does.
    expect(MetaDataModel.fromJson({ ...required, defaultHomeSort: null, eventToc: null })).toMatchObject({
      ...required,
      defaultHomeSort: 'latest',
      paymentGateway: '',
      eventToc: '',
      eventRefundPolicy: '',
      spaceTvAccess: [],
      tutorial: null,
      isServerDown: null,
    });
  });

  // The tutorial row shows that an error inside a nested record fails the whole read instead of
  // leaving `tutorial` null.
  it.each([
    ['no light background', { darkModeFeedBackground: 'd' }],
    ['no dark background', { feedBackground: 'l' }],
    ['a null background', { ...required, feedBackground: null }],
    ['a space key as text', { ...required, zentariSpacePk: '1' }],
    ['a bad tutorial', { ...required, tutorial: { title: 1 } }],
    ['a non-text Space TV entry', { ...required, spaceTvAccess: [1] }],
  ])('fails with %s', (_label, json) => {
    expect(() => MetaDataModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads a full reply and writes its 15 keys, guidelines under "communityGuideline"', () => {
    // The guidelines are read from "communityGuidelines" but written without the final "s", so the
    // two names must not be merged.
    const m = MetaDataModel.fromJson({
      giphyKey: 'g',
      ...required,
      termsOfService: 't',
      privacyPolicy: 'p',
      communityGuidelines: 'c',
      defaultUserAvatar: 'a',
      downloadLink: 'd',
      zentariSpacePk: 1,
      outerSpacePk: 2,
      dealsSpacePk: 3,
      jobsSpacePk: 4,
      serverMaintenanceAsset: 's',
      isServerDown: false,
      spaceTvAccess: ['u1', 'u2'],
      defaultSpaceTv: 'tv',
      tutorial: { title: 'Hi', video: 'v.mp4' },
      defaultHomeSort: 'trending',
      paymentGateway: 'cashfree_prod',
      eventToc: 'toc',
      eventRefundPolicy: 'refund',
      ageEligibilityText: 'ignored',
    });
    // Only two of the tutorial's keys were sent; the other texts become '' and not null.
    expect(m.tutorial).toMatchObject({
      title: 'Hi',
      video: 'v.mp4',
      description: '',
      btnText: '',
      cover: '',
    });
    expect(m).toMatchObject({
      defaultHomeSort: 'trending',
      paymentGateway: 'cashfree_prod',
      eventToc: 'toc',
    });
    // The exact text pins names and order. It has no "darkModeFeedBackground", which fromJson
    // requires, so this output can't be read back as a MetaDataModel.
    expect(JSON.stringify(m.toJson())).toBe(
      '{"giphyKey":"g","feedBackground":"light.png","termsOfService":"t","privacyPolicy":"p",' +
        '"communityGuideline":"c","defaultUserAvatar":"a","downloadLink":"d","zentariSpacePk":1,"outerSpacePk":2,' +
        '"dealsSpacePk":3,"jobsSpacePk":4,"serverMaintenanceAsset":"s","isServerDown":false,' +
        '"spaceTvAccess":["u1","u2"],"defaultSpaceTv":"tv"}',
    );
    expect(m.toJson().spaceTvAccess).not.toBe(m.spaceTvAccess);
    // A null list is written as an empty one.
    expect(new MetaDataModel().toJson().spaceTvAccess).toEqual([]);
  });
});

describe('PopupModel', () => {
  it('an entry with only its key closes on a tap outside and has empty button texts', () => {
    // `pk` is the one key an entry can't do without; a missing `isDismissible` means true, not
    // false.
    expect(PopupModel.fromJson({ pk: 1 })).toMatchObject({
      pk: 1,
      title: null,
      btn1Txt: '',
      btn2Txt: '',
      btn1navigateTo: null,
      isDismissible: true,
    });
  });
  it('reads a full entry', () => {
    const p = PopupModel.fromJson({
      pk: 3,
      title: 'T',
      body: 'B',
      type: 'middle',
      image: 'i.png',
      btn1navigateTo: 'https://a.test',
      btn2navigateTo: null,
      btn1Txt: 'Go',
      btn2Txt: 'Later',
      isDismissible: false,
    });
    expect(p).toMatchObject({ type: 'middle', btn1Txt: 'Go', btn2navigateTo: null, isDismissible: false });
  });
  // The first two rows fail on the key itself; the last two have a good `pk` and fail on a wrong
  // type.
  it.each([[{}], [{ pk: null }], [{ pk: 1, isDismissible: 'no' }], [{ pk: 1, btn1Txt: 2 }]])(
    'fails on %j',
    (json) => {
      expect(() => PopupModel.fromJson(json)).toThrow(JsonReadError);
    },
  );
});

describe('NoticeModel and FAQModel', () => {
  it('notice round-trips', () => {
    const n = NoticeModel.fromJson({ title: 'T', color: '#FF0000' });
    // The missing "content" is written as an explicit null instead of being left out.
    expect(JSON.stringify(n.toJson())).toBe('{"title":"T","content":null,"color":"#FF0000"}');
    expect(NoticeModel.fromJson(n.toJson())).toEqual(n);
    // 0xff0000 is the number 16711680, and a colour has to arrive as text.
    expect(() => NoticeModel.fromJson({ color: 0xff0000 })).toThrow(JsonReadError);
  });
  it('FAQ reads its defaults and its tags', () => {
    expect(FAQModel.fromJson({})).toEqual(new FAQModel());
    expect(FAQModel.fromJson({ question: 'Q', answer: 'A', tags: ['x', 'y'] })).toMatchObject({
      tags: ['x', 'y'],
    });
    expect(() => FAQModel.fromJson({ tags: [1] })).toThrow(JsonReadError);
  });
});

describe('DrillModel and DrillSlideModel', () => {
  // The first slide leaves out most keys and has a null video; the second is a complete question.
  // Together they cover defaults and full reading.
  const fullDrill = {
    pk: 11,
    title: 'Fractions',
    icon: 'icon.svg',
    cta: 'Start',
    publishDateTime: '2025-05-06T00:00:00Z',
    slides: [
      { pk: 1, slideType: 'text', text: 'Hello', video: null },
      {
        pk: 2,
        slideType: 'mcq',
        image: null,
        video: '',
        text: '<b>1/2 + 1/4?</b>',
        optionA: '3/4',
        optionB: '2/6',
        optionC: null,
        optionD: null,
        correctAnswer: '3/4',
      },
    ],
    completed: true,
    isSaved: true,
  };

  it('the empty drill has pk -1, title "" and nothing else', () => {
    // The expected object gets the prototype without running the constructor, so the defaults are
    // spelled out here. An extra field with a value would fail the comparison.
    expect(new DrillModel()).toEqual(
      Object.assign(Object.create(DrillModel.prototype), {
        pk: -1,
        title: '',
        icon: null,
        cta: null,
        publishDateTime: null,
        slides: [],
        completed: false,
        isSaved: false,
      }),
    );
  });

  it('reads an empty map with none in pk and title, and no slides', () => {
    // An empty map gives null for `pk` and `title`, unlike the constructor's -1 and ''.
    expect(DrillModel.fromJson({})).toMatchObject({ pk: null, title: null, slides: [], completed: false });
    expect(JSON.stringify(DrillModel.fromJson({}).toJson())).toBe(
      '{"pk":null,"title":null,"icon":null,"cta":null,"publishDateTime":null,"slides":[]}',
    );
  });

  it('reads a full drill and writes it without the member flags', () => {
    const d = DrillModel.fromJson(fullDrill);
    expect(d.slides).toHaveLength(2);
    // The null video of the first slide is read as ''.
    expect(d.slides[0].video).toBe('');
    expect(d.slides[1]).toMatchObject({ optionA: '3/4', optionC: null, correctAnswer: '3/4' });
    // Going through text leaves plain data to inspect, cut off from the drill.
    const json = JSON.parse(JSON.stringify(d.toJson()));
    expect(json).not.toHaveProperty('completed');
    expect(json.publishDateTime).toBe('2025-05-06T00:00:00.000Z');
    // Object.keys keeps insertion order, so this checks the order of the slide's keys as well as
    // their names.
    expect(Object.keys(json.slides[1])).toEqual([
      'pk',
      'slideType',
      'image',
      'video',
      'text',
      'optionA',
      'optionB',
      'optionC',
      'optionD',
      'correctAnswer',
    ]);
    // "completed" was not written, so `again` reads it as false while `d` has true. The written
    // forms and the times are compared instead of the whole drills.
    const again = DrillModel.fromJson(json);
    expect(JSON.stringify(again.toJson())).toBe(JSON.stringify(json));
    expect(again.publishDateTime?.getTime()).toBe(d.publishDateTime?.getTime());
  });

  it('keeps a local publish time local', () => {
    const d = DrillModel.fromJson({ publishDateTime: '2025-05-06 09:30:00' });
    // A time without a zone means local time: 09:30 wherever the test runs.
    expect(d.publishDateTime).toEqual(new Date(2025, 4, 6, 9, 30));
    // No "Z" may be added, or reading the text again would shift the time by the zone's offset.
    expect(d.toJson().publishDateTime).toBe('2025-05-06T09:30:00.000');
  });

  // Covers a map in place of a list, a slide that is no map, a wrong type inside a slide, a word
  // as date, and 1 in place of true.
  it.each([
    [{ slides: {} }],
    [{ slides: ['x'] }],
    [{ slides: [{ video: 1 }] }],
    [{ publishDateTime: 'today' }],
    [{ pk: 'a' }],
    [{ completed: 1 }],
  ])('fails on %j', (json) => {
    expect(() => DrillModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('slide defaults', () => {
    expect(DrillSlideModel.fromJson({})).toEqual(new DrillSlideModel());
    // A slide's `video` defaults to '' while its other fields checked here default to null.
    expect(new DrillSlideModel()).toMatchObject({ pk: null, video: '', correctAnswer: null });
  });
});

describe('help-desk TicketModel', () => {
  it('the new ticket is empty', () => {
    expect(new TicketModel()).toMatchObject({
      id: 0,
      summary: '',
      attachments: [],
      linkToIssue: [],
      createdDate: null,
      requestType: null,
    });
  });

  it('reads an empty map like the new ticket', () => {
    // Ties the defaults in fromJson to those in the constructor; changing one side alone fails
    // here.
    expect(TicketModel.fromJson({})).toEqual(new TicketModel());
  });

  it('reads a full ticket', () => {
    const t = TicketModel.fromJson({
      id: 5,
      summary: 'App crashes',
      description: 'On launch',
      createdDate: '2025-05-01T12:00:00+05:30',
      currentStatus: 'Open',
      stateUpdated: '2025-05-02T12:00:00Z',
      linkToIssue: ['https://issues.test/1'],
      attachments: ['a.png', 'b.png'],
      ticket_type: 'bug',
      request_type: { id: 2, name: 'Bug', description: 'Something broke' },
    });
    // The request type's "description" is dropped, so `id` and `name` are enough for the expected
    // value.
    expect(t).toMatchObject({
      id: 5,
      currentStatus: 'Open',
      attachments: ['a.png', 'b.png'],
      linkToIssue: ['https://issues.test/1'],
      ticketType: 'bug',
      requestType: new RequestTypeModel({ id: 2, name: 'Bug' }),
    });
    // 12:00 at +05:30 is 06:30 in UTC.
    expect(t.createdDate?.toISOString()).toBe('2025-05-01T06:30:00.000Z');
  });

  // "stateUpdated" has no field on the ticket, yet a bad date in it must fail too. A list is not
  // accepted as a request type.
  it.each([
    [{ id: '5' }],
    [{ createdDate: '01/05/2025' }],
    [{ stateUpdated: 'later' }],
    [{ attachments: [1] }],
    [{ request_type: [] }],
    [{ request_type: { id: 'x' } }],
  ])('fails on %j', (json) => {
    expect(() => TicketModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('request type defaults', () => {
    expect(RequestTypeModel.fromJson({})).toEqual(new RequestTypeModel({ id: 0, name: '' }));
  });
});
