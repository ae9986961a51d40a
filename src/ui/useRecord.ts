// Redraws a view whenever its state record calls setState.
import { useEffect, useState } from 'preact/hooks';
import type { StateRecord } from '../stateRecord';

export function useRecord(record: StateRecord): void {
  const [, setVersion] = useState(0);
  useEffect(() => record.subscribe(() => setVersion((n) => n + 1)), [record]);
}
