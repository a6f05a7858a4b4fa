/** The state of a change tracker and the kind of change it reports. */
export enum EditStatus {
  /** Holds the empty journal. */
  unknown = 0,
  /** Holds a journal open for editing; nothing pending. */
  editing = 1,
  update = 2,
  delete = 3,
  insert = 4,
  /** Only ever reported: classification items changed and the journal cache must be reloaded. */
  reload = 5,
}
