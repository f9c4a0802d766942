import type { HttpFetch } from './http.types';

export const httpFetch: HttpFetch = (url, request) => fetch(url, request);
