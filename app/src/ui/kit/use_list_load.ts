import { useEffect } from 'react';

/** What a list screen needs of its list store. */
export interface LoadableList {
  /** Whether a read of the list has been started since the app started. */
  readonly hasRead: boolean;
  fetch(): Promise<boolean>;
}

/**
 * The one rule of every list screen: the side menu marks the list before it opens it, and a list
 * opened at its location (a reload of the page, a link) before anything read it loads itself.
 */
export function useListLoad(list: LoadableList): void {
  useEffect(() => {
    if (!list.hasRead) void list.fetch();
  }, [list]);
}
