const STORE_FAILURE = Symbol('store failure');

/** An error with a finished sentence for the user, keeping the failure that led to it. */
export function storeFailure(message: string, cause?: unknown): Error {
  const error = new Error(message);
  if (cause !== undefined) Object.defineProperty(error, 'cause', { value: cause, enumerable: false, writable: true });
  Object.defineProperty(error, STORE_FAILURE, { value: true, enumerable: false });
  return error;
}

/** Whether a failure carries a store's own sentence for the user (and not a raw fault of the machine). */
export function isStoreFailure(error: unknown): error is Error {
  return error instanceof Error && (error as unknown as Record<symbol, unknown>)[STORE_FAILURE] === true;
}
