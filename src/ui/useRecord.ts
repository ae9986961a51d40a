// Redraws a view whenever its state record calls setState.
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { StateRecord } from '../core/stateRecord';

export function useRecord(record: StateRecord): void {
  const [, setVersion] = useState(0);
  useLayoutEffect(() => record.subscribe(() => setVersion((n) => n + 1)), [record]);
}

/** The names of a record's fields: its keys that hold no method. */
export type FieldName<R> = {
  [K in keyof R]-?: R[K] extends (...args: never[]) => unknown ? never : K;
}[keyof R];

/** The record's own fields but those in `left`, as they stand, in a fixed order. */
function fieldsOf<R extends StateRecord>(record: R, left: ReadonlySet<PropertyKey>): unknown[] {
  const fields: unknown[] = [];
  for (const key of Object.keys(record) as (keyof R)[]) if (!left.has(key)) fields.push(record[key]);
  return fields;
}

/**
 * Like `useRecord`, but a setState that changed only the fields in `left` does not redraw the view:
 * parts of it that subscribe on their own draw those. The record's fields are replaced, never
 * changed in place, so a field that is the same value is unchanged.
 */
export function useRecordExcept<R extends StateRecord>(record: R, left: readonly FieldName<R>[]): void {
  const [, setVersion] = useState(0);
  const drawn = useRef<unknown[]>([]);
  const skipped = useMemo(() => new Set<PropertyKey>(left), [left]);
  // What the view last drew from: the fields as they stood after its latest drawing.
  useLayoutEffect(() => {
    drawn.current = fieldsOf(record, skipped);
  });
  useLayoutEffect(
    () =>
      record.subscribe(() => {
        const now = fieldsOf(record, skipped);
        if (now.length !== drawn.current.length || now.some((value, i) => value !== drawn.current[i]))
          setVersion((n) => n + 1);
      }),
    [record, skipped],
  );
}
