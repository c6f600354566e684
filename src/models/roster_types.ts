/** What a roster's shifts need of the roster, so that the two models need not import each other. */
export const ROSTER_TABLE = 'Roster';
export const ROSTER_KEY = 'uuid';

/** A roster as its shifts see it: by its key alone. */
export interface RosterKey {
  uuid: string | null;
}
