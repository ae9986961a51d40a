// Redraws a view whenever its state record calls setState.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { StateRecord } from '../core/stateRecord';

export function useRecord(record: StateRecord): void {
  const [, setVersion] = useState(0);
  useLayoutEffect(() => record.subscribe(() => setVersion((n) => n + 1)), [record]);
}

/** The record's own fields but `left`, as they stand. */
function fieldsOf(record: StateRecord, left: readonly string[]): unknown[] {
  return Object.entries(record).flatMap(([key, value]) => (left.includes(key) ? [] : [value]));
}

/**
 * Like `useRecord`, but a setState that changed only the fields named in `left` does not redraw
 * the view: parts of it that subscribe on their own draw those. The record's fields are replaced,
 * never changed in place, so a field that is the same value is unchanged.
 */
export function useRecordExcept(record: StateRecord, left: readonly string[]): void {
  const [, setVersion] = useState(0);
  const drawn = useRef<unknown[]>([]);
  // What the view last drew from: the fields as they stood after its latest drawing.
  useLayoutEffect(() => {
    drawn.current = fieldsOf(record, left);
  });
  useLayoutEffect(
    () =>
      record.subscribe(() => {
        const now = fieldsOf(record, left);
        if (now.length !== drawn.current.length || now.some((value, i) => value !== drawn.current[i]))
          setVersion((n) => n + 1);
      }),
    [record, left],
  );
}
