/**
 * The diagnostic log. Lines begin with the class or function name, two blanks and a dash. This build
 * prints nothing, so it keeps no repeat count either: `isLoop` only matters to a build that prints.
 */
export function debugLog(_message: string, _isLoop = false): void {}
