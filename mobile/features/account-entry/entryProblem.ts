/** A check that failed: the dialog's title and message. */
export interface EntryProblem {
  title: string;
  message: string;
}
