/** The outcome of every cloud request: never an exception for a failed one. */
export class ApiServiceResponse {
  constructor(
    readonly isSuccess: boolean,
    /** The HTTP status, -1 when no response arrived. */
    readonly status: number,
    /** On failure: the server's text, or why no response arrived. */
    readonly text?: string,
  ) {}
}
