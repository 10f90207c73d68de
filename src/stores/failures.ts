/** A failure as it may be logged: the service's status and answer, never the request and its token. */
export function describeFailure(error: unknown): unknown {
  const response = (error as { response?: { status?: unknown; data?: unknown } } | null)?.response;
  if (response) return { status: response.status, data: response.data };
  return error instanceof Error ? error.message : error;
}
