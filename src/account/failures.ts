// What a log line may say about a failed call: its status and the service's answer, never the
// request (its body holds passwords and codes, its headers the bearer token).
export function describeFailure(error: unknown): unknown {
  const response = (error as { response?: { status?: unknown; data?: unknown } } | null)?.response;
  if (response) return { status: response.status, data: response.data };
  if (error instanceof Error) return error.message;
  return 'unknown failure';
}
