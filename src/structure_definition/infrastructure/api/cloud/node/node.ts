/** Anything the server knows by its upper-case uuid. */
export abstract class Node {
  constructor(readonly uuid: string) {}
}
