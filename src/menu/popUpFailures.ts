// What the pop-ups log of a failed read: the service's answer body, never the request (it holds
// the bearer token).
export function failureBody(error: unknown): unknown {
  const response = (error as { response?: { data?: unknown } } | null)?.response;
  if (response) return response.data;
  return error instanceof Error ? error.message : error;
}
