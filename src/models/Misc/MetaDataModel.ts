/*
 * Carries the server's settings through the app as one record. `fromJson` reads them and the
 * constructor fills in what is missing, with null for most optional values and a usable default
 * for the rest. `toJson` turns part of the record back into plain JSON values.
 */
import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { TutorialModel } from './TutorialModel';

export type MetaDataModelInit = {
  giphyKey?: string | null;
  feedBackground?: string;
  darkModeFeedBackground?: string;
  termsOfService?: string | null;
  privacyPolicy?: string | null;
  communityGuidelines?: string | null;
  defaultUserAvatar?: string | null;
  downloadLink?: string | null;
  zentariSpacePk?: number | null;
  outerSpacePk?: number | null;
  dealsSpacePk?: number | null;
  jobsSpacePk?: number | null;
  serverMaintenanceAsset?: string | null;
  isServerDown?: boolean | null;
  spaceTvAccess?: string[] | null;
  defaultSpaceTv?: string | null;
  tutorial?: TutorialModel | null;
  defaultHomeSort?: string;
  paymentGateway?: string;
  eventToc?: string;
  eventRefundPolicy?: string;
};

/** The app-wide settings the server hands out at sign-in. */
export class MetaDataModel {
  /**
   * The nullable settings keep "not sent" visible as null, so the fallback is up to the code that
   * uses them.
   */
  giphyKey: string | null;
  /**
   * Both backgrounds are required in `fromJson`, though the constructor lets them be left out; a
   * server answer without one of them fails as a whole.
   */
  feedBackground: string;
  darkModeFeedBackground: string;
  termsOfService: string | null;
  privacyPolicy: string | null;
  communityGuidelines: string | null;
  defaultUserAvatar: string | null;
  downloadLink: string | null;
  /**
   * These four keys are null when the server names no such space, so check for null before using
   * one in a request.
   */
  zentariSpacePk: number | null;
  outerSpacePk: number | null;
  dealsSpacePk: number | null;
  jobsSpacePk: number | null;
  serverMaintenanceAsset: string | null;
  /**
   * Three states: null means the server sent no value, which is not the same as a clear false.
   */
  isServerDown: boolean | null;
  /**
   * Null when the record is built without it; `toJson` then writes an empty list, so the
   * difference is lost there.
   */
  spaceTvAccess: string[] | null;
  defaultSpaceTv: string | null;
  tutorial: TutorialModel | null;
  defaultHomeSort: string;
  /** "cashfree_prod" selects the gateway's production environment, anything else its sandbox. */
  paymentGateway: string;
  eventToc: string;
  eventRefundPolicy: string;

  constructor(init: MetaDataModelInit = {}) {
    this.giphyKey = init.giphyKey ?? null;
    this.feedBackground = init.feedBackground ?? '';
    this.darkModeFeedBackground = init.darkModeFeedBackground ?? '';
    this.termsOfService = init.termsOfService ?? null;
    this.privacyPolicy = init.privacyPolicy ?? null;
    this.communityGuidelines = init.communityGuidelines ?? null;
    this.defaultUserAvatar = init.defaultUserAvatar ?? null;
    this.downloadLink = init.downloadLink ?? null;
    this.zentariSpacePk = init.zentariSpacePk ?? null;
    this.outerSpacePk = init.outerSpacePk ?? null;
    this.dealsSpacePk = init.dealsSpacePk ?? null;
    this.jobsSpacePk = init.jobsSpacePk ?? null;
    this.serverMaintenanceAsset = init.serverMaintenanceAsset ?? null;
    this.isServerDown = init.isServerDown ?? null;
    this.spaceTvAccess = init.spaceTvAccess ?? null;
    this.defaultSpaceTv = init.defaultSpaceTv ?? null;
    this.tutorial = init.tutorial ?? null;
    // The same default stands in `fromJson`, so a hand-built record and a read one sort alike;
    // change both together.
    this.defaultHomeSort = init.defaultHomeSort ?? 'latest';
    this.paymentGateway = init.paymentGateway ?? '';
    this.eventToc = init.eventToc ?? '';
    this.eventRefundPolicy = init.eventRefundPolicy ?? '';
  }

  /**
   * Reads by three rules: the backgrounds must be present, settings with an `OrNull` reader become
   * null when missing, and the plain `string` ones fall back to a default. Choose the reader to
   * match the field's type, since the constructor's `??` would turn a null for a non-null field
   * into its default without notice.
   */
  static fromJson(json: unknown): MetaDataModel {
    const r = JsonReader.of(json, 'MetaDataModel');
    return new MetaDataModel({
      giphyKey: r.stringOrNull('giphyKey'),
      feedBackground: r.requiredString('feedBackground'),
      darkModeFeedBackground: r.requiredString('darkModeFeedBackground'),
      termsOfService: r.stringOrNull('termsOfService'),
      privacyPolicy: r.stringOrNull('privacyPolicy'),
      communityGuidelines: r.stringOrNull('communityGuidelines'),
      defaultUserAvatar: r.stringOrNull('defaultUserAvatar'),
      downloadLink: r.stringOrNull('downloadLink'),
      zentariSpacePk: r.intOrNull('zentariSpacePk'),
      outerSpacePk: r.intOrNull('outerSpacePk'),
      dealsSpacePk: r.intOrNull('dealsSpacePk'),
      jobsSpacePk: r.intOrNull('jobsSpacePk'),
      serverMaintenanceAsset: r.stringOrNull('serverMaintenanceAsset'),
      isServerDown: r.boolOrNull('isServerDown'),
      spaceTvAccess: r.stringList('spaceTvAccess'),
      defaultSpaceTv: r.stringOrNull('defaultSpaceTv'),
      tutorial: r.objectOrNull('tutorial', TutorialModel.fromJson),
      defaultHomeSort: r.string('defaultHomeSort', 'latest'),
      paymentGateway: r.string('paymentGateway'),
      eventToc: r.string('eventToc'),
      eventRefundPolicy: r.string('eventRefundPolicy'),
    });
  }

  /**
   * Writes only the keys listed here, so a setting added to the class doesn't appear in the output
   * until it is added here as well. The `tutorial` record and the payment and event settings are
   * not part of it.
   */
  toJson(): JsonMap {
    // The spread gives the caller its own `spaceTvAccess` array, so changing the result doesn't
    // change these settings.
    return {
      giphyKey: this.giphyKey,
      feedBackground: this.feedBackground,
      termsOfService: this.termsOfService,
      privacyPolicy: this.privacyPolicy,
      communityGuideline: this.communityGuidelines,
      defaultUserAvatar: this.defaultUserAvatar,
      downloadLink: this.downloadLink,
      zentariSpacePk: this.zentariSpacePk,
      outerSpacePk: this.outerSpacePk,
      dealsSpacePk: this.dealsSpacePk,
      jobsSpacePk: this.jobsSpacePk,
      serverMaintenanceAsset: this.serverMaintenanceAsset,
      isServerDown: this.isServerDown,
      spaceTvAccess: [...(this.spaceTvAccess ?? [])],
      defaultSpaceTv: this.defaultSpaceTv,
    };
  }
}
