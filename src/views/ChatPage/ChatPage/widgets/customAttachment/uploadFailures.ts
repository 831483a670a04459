// Pending attachment messages whose upload failed, by their temporary tag: the bubble shows
// "Upload failed" with a retry and a remove until one of them is used.

import { observable, runInAction } from 'mobx';

export interface FailedUpload {
  retry: () => void;
  remove: () => void;
}

const failed = observable.map<string, FailedUpload>({}, { deep: false });

export const uploadFailures = {
  mark(tempField: string, actions: FailedUpload): void {
    runInAction(() => failed.set(tempField, actions));
  },
  clear(tempField: string): void {
    runInAction(() => failed.delete(tempField));
  },
  of(tempField: string | null): FailedUpload | null {
    return tempField === null ? null : (failed.get(tempField) ?? null);
  },
};
