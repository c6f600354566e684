/** The state of a reply holder's last request. */
export enum Status {
  LOADING = 'LOADING',
  COMPLETED = 'COMPLETED',
  ERROR = 'ERROR',
}

export function statusText(status: Status | undefined): string {
  return status === undefined ? 'null' : `Status.${status}`;
}
