import type { HttpFetch } from './http.types';
import { streamedFetch } from './streamedFetch';

export const httpFetch: HttpFetch = streamedFetch((url, init) => fetch(url, init));
