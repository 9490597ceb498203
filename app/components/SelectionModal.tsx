// The centred single-choice dialog of the preparation screens lives here, beside its option record.

/** One entry of an option picker; `value` identifies it within its list. */
export interface SelectionOption {
  value: number | string;
  label: string;
  /** When present and non-zero, the label is drawn at this pixel size. */
  fontSize?: number;
}
