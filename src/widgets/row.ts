/** One label and value line of a record, as the row lists show it; a unit follows a value that is there. */
export interface Row {
  label: string;
  value: string;
  unit?: string;
}
