/** A refusal or failure of the toolkit, answered as {error} with its HTTP status. */
export class ToolkitError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}
