import type { DateRequest } from '../../src/pages/claims/claim_apply_page/claim_apply_page_presenter';
import type { StandInServer } from '../support/stand_in_server';
import { noteShell, type NoteFixture } from './notes_support';

export type Status = 'OK' | 'WARNING' | 'ERROR';

/** The note fixture with the status codes of the edit and the delete as the test chooses them. */
export interface EditFixture extends NoteFixture {
  editStatus?: Status;
  editMessage?: string;
  deleteStatus?: Status;
  deleteMessage?: string;
}

export function editShell(server: StandInServer, fixture: EditFixture = {}) {
  return noteShell(server, fixture as NoteFixture);
}

/** A view that records its redraws and answers the date picker from a queue. */
export class RecordingView {
  redraws = 0;
  valid = true;
  dates: (Date | undefined)[] = [];
  asked: DateRequest[] = [];
  updateView() {
    this.redraws += 1;
  }
  validateForm() {
    return this.valid;
  }
  async pickDate(request: DateRequest) {
    this.asked.push(request);
    return this.dates.shift();
  }
}

export const fieldsOf = (post: { fields?: [string, string][] }) => Object.fromEntries(post.fields ?? []);
