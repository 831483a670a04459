/** The drill's page moves and the clearing of a choice after one. */
export const PAGE_MOVE_MS = 400;
