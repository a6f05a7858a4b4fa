import { randomUuid } from '../../../platform/device';

/** Gives every new row its `uuid`: a random version-4 UUID in upper case. */
export class UuidGenerator {
  constructor(readonly uuid: () => string = randomUuid) {}

  create(): string {
    return this.uuid();
  }
}
