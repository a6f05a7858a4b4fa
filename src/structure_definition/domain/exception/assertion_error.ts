import { ProgrammingError } from '../../../platform/base/programming_error';

/** Data that the application ships broke an assumption the code relies on. */
export class AssertionError extends ProgrammingError {
  override name = 'AssertionError';
}
