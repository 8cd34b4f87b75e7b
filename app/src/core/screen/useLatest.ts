import { useRef } from 'react';

/**
 * A ref that always holds the value of the latest render: for callbacks registered once (header
 * buttons, listeners, timers) that must read the screen's state as it is when they run.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
