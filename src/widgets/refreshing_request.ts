// A screen that asks again each time it comes back to the top keeps showing
// what it had while the new reply is on its way, so the customer keeps the
// chosen tab, layout and scroll position; a failure still replaces it.
import { useRef } from 'react';
import type { RequestState } from '../api/use_request';

export function useKeptWhileWaiting<T>(state: RequestState<T>): RequestState<T> {
  const last = useRef<RequestState<T> | null>(null);
  if (state.status === 'done') {
    last.current = state;
    return state;
  }
  if (state.status === 'failed') {
    last.current = null;
    return state;
  }
  return last.current ?? state;
}
