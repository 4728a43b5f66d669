// Calls to the development host's server.

export async function api<T>(route: string, input?: unknown): Promise<T> {
  const response = await fetch(`/api/${route}`, {
    method: input === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: input === undefined ? undefined : JSON.stringify(input),
  });
  const value = (await response.json()) as T & { error?: string };
  if (!response.ok) throw new Error(value.error ?? `HTTP ${response.status}`);
  return value;
}
