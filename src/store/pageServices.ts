/*
 * Assembles the real API client, storage helpers and platform check into the services object that
 * createAppStore hands to thunks.
 */
import { apiClient, apiUrls } from '../api';
import { deviceId, userRecord, writeKey } from '../storage';
import { expiringStorage } from '../storage/expiringStorage';
import { isWindows } from '../platform';
import type { StoreServices } from './services';

export const pageServices: StoreServices = {
  api: apiClient,
  urls: apiUrls,
  users: userRecord,
  expiring: expiringStorage,
  deviceId,
  writeKey,
  isWindows,
};
