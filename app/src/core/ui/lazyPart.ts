import { useEffect, useState } from 'react';

export type LazyPart<T> = {
  /** The part once it has arrived, else null; asks for it at the first use and draws again when it arrives. */
  useLoaded(): T | null;
  /** Asks for the part now; every caller shares the one request. */
  load(): Promise<T>;
};

const parts: LazyPart<unknown>[] = [];

/** Loads every part declared so far: screen tests draw as a screen does once its parts have arrived. */
export function loadEveryPart(): Promise<unknown[]> {
  return Promise.all(parts.map((part) => part.load()));
}

/**
 * A part of the app that no first screen needs, in its own chunk of the web build (a dynamic
 * import, which the export splits off): fetched when a screen first draws it, then kept, so that
 * later screens draw it at once. A failed fetch (offline) is asked again at the next use.
 */
export function lazyPart<T>(importPart: () => Promise<T>): LazyPart<T> {
  let part: T | null = null;
  let pending: Promise<T> | null = null;
  const load = () => {
    pending ??= importPart().then(
      (loaded) => (part = loaded),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  function useLoaded(): T | null {
    // Through functions: a part is often a component, which useState would call.
    const [loaded, setLoaded] = useState<T | null>(() => part);
    useEffect(() => {
      if (loaded) return;
      let shown = true;
      load().then(
        (arrived) => shown && setLoaded(() => arrived),
        () => undefined,
      );
      return () => {
        shown = false;
      };
    }, [loaded]);
    return loaded;
  }
  const lazy = { useLoaded, load };
  parts.push(lazy);
  return lazy;
}
