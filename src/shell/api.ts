// STUB — replaced by the REST client work.
import { S } from './state.js';

/** An error fit to show; `status` is the answer's status when the server answered. */
export class ApiError extends Error {
  constructor(
    message: string,
    public readonly status = 0,
  ) {
    super(message);
  }
}

export interface ApiOptions extends RequestInit {
  method?: string;
  body?: string;
  headers?: Record<string, string>;
}

export async function api<T = Record<string, unknown>>(path: string, options: ApiOptions = {}): Promise<T> {
  if (!S.api) throw new ApiError('VELMO connection is unavailable.');
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...(options.headers || {}) };
  if (S.token) headers.Authorization = `Bearer ${S.token}`;
  let res: Response;
  try {
    res = await fetch(S.api.replace(/\/$/, '') + path, { ...options, headers, cache: 'no-store' });
  } catch {
    throw new ApiError('Cannot connect to VELMO. Check your internet connection.');
  }
  let data: Record<string, unknown> = {};
  try {
    data = (await res.json()) as Record<string, unknown>;
  } catch {
    data = {};
  }
  if (!res.ok) throw new ApiError(String(data.message || `Request failed (${res.status})`), res.status);
  return data as T;
}

export async function apiForm<T = Record<string, unknown>>(path: string, formData: FormData): Promise<T> {
  return api<T>(path, { method: 'POST', body: formData as unknown as string, headers: {} });
}
