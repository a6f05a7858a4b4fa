let repeatCount = 0;

/**
 * The diagnostic log. Lines begin with the class or function name, two blanks and a dash. This build
 * prints nothing; the repeat counter is kept so that looping callers can be told apart.
 */
export function debugLog(_message: string, isLoop = false): void {
  repeatCount = isLoop ? repeatCount + 1 : 0;
}

export function debugLogRepeatCount(): number {
  return repeatCount;
}
