/** The row operation handed to the local persistence model. */
export enum PersistenceOperatorType {
  insert = 1,
  update = 2,
  delete = 3,
}
