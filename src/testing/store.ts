// The progress store on memory instead of the device, for tests.
import { ProgressStorage } from '../core/settings';
import type { KeyValueBackend } from '../platform/storage/preferences';
import { MemoryBackend } from '../core/prefsStore';

/** A store that opens on `backend` (by default a new memory) the way the device's does. */
export function memoryStorage(backend: KeyValueBackend = new MemoryBackend()): ProgressStorage {
  return new ProgressStorage(backend);
}
