// One hierarchy of programming errors for the whole application: the error dialog tells them apart by class.
export { ArgumentError } from '../../../app/programming_error';
