/**
 * Stages of a media load; views print the member names.
 */
export enum LoadState {
  loading = 0,
  success = 1,
  failure = 2,
}
