import { FakeDocumentStore } from './FakeDocumentStore';

/** A document's fields, as JSON gives them. */
export type JsonMap = Record<string, unknown>;

// The cloud document store, which holds one configuration document the profile page reads.
export interface DocumentStore {
  /**
   * The fields of a document (from the store, or from the device's copy when the store cannot
   * be reached); null when the document does not exist. Failures of the store reach the caller.
   */
  getDocument(collection: string, id: string): Promise<JsonMap | null>;
}

let current: DocumentStore | null = null;

// No vendor SDK is configured in this build, so the store in use is the local one.
export function getDocumentStore(): DocumentStore {
  return (current ??= new FakeDocumentStore());
}

/** Swaps the store (tests, demo, a vendor store); null goes back to the default. */
export function setDocumentStore(store: DocumentStore | null): void {
  current = store;
}
