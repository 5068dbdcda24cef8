/*
 * Joins a base address to each endpoint path; the paths begin with "/", so the base must not end
 * with one.
 */
import { serviceBase } from '../config';
import { apiPaths, type ApiKey } from './apiPaths';

export { apiPaths, type ApiKey } from './apiPaths';

export function apiUrlsFor(base: string): { readonly [K in ApiKey]: string } {
  return Object.fromEntries(Object.entries(apiPaths).map(([key, path]) => [key, base + path])) as {
    [K in ApiKey]: string;
  };
}

export const apiUrls = apiUrlsFor(serviceBase);
