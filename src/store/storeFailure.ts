/** An error with a finished sentence for the user, keeping the failure that led to it. */
export function storeFailure(message: string, cause?: unknown): Error {
  const error = new Error(message);
  if (cause !== undefined) Object.defineProperty(error, 'cause', { value: cause, enumerable: false, writable: true });
  return error;
}
