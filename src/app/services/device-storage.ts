import { Storage } from '@ionic/storage-angular';

/**
 * The device store as the storage library sets it up by default: the database name, table and driver order the
 * app's stored keys have always been kept under. Its own chunk, fetched with the first store operation.
 */
export function createDeviceStorage(): Storage {
  return new Storage();
}
