/** The mode of the journal edit page. */
export enum EditMode {
  editingMode = 0,
  copyMode = 1,
}
