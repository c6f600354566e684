/** What a note's attachment files need of the note, so that the two models need not import each other. */
export const MY_NOTE_TABLE = 'MyNote';
export const MY_NOTE_KEY = 'uuid';

/** A note as its attachment files see it: by its key alone. */
export interface MyNoteKey {
  uuid: string | null;
}
