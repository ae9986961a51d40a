// Redraws a view whenever its state record calls setState.
import { useEffect, useReducer } from 'preact/hooks';
import type { StateRecord } from '../stateRecord';

export function useRecord(record: StateRecord): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => record.subscribe(redraw), [record]);
}
