// Redraws a view whenever its state record calls setState.
import { useLayoutEffect, useState } from 'preact/hooks';
import type { StateRecord } from '../core/stateRecord';

export function useRecord(record: StateRecord): void {
  const [, setVersion] = useState(0);
  useLayoutEffect(() => record.subscribe(() => setVersion((n) => n + 1)), [record]);
}
