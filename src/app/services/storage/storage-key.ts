/**
 * Names the keys for `StorageService`; a changed string misses values already stored.
 */
export enum StorageKey {
  AUTH_TOKEN = 'auth_token',
  USER_DATA = 'user_data',
  DEVICE_TOKEN = 'device_token',
  MEDIA = 'media',
  ATTACHMENTS = 'attachments',
}
