import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';

/**
 * Reads that follow others: once `follow` is called, each successful read of the source query
 * reads the dependent query again, unless that one is being read already (a read under way takes
 * the new source data when it comes). One cache listener serves every pair of one owner.
 */
export class QueryFollowers {
  /** The dependent key to read again, by the hash of the source key it follows. */
  private readonly followers = new Map<string, QueryKey>();
  private listening = false;

  follow(client: QueryClient, sourceKey: QueryKey, dependentKey: QueryKey): void {
    this.followers.set(hashKey(sourceKey), dependentKey);
    if (this.listening) return;
    this.listening = true;
    client.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success') return;
      const key = this.followers.get(event.query.queryHash);
      const state = key && client.getQueryState(key);
      if (!key || !state || state.fetchStatus === 'fetching') return;
      // A failed read is the dependent query's own error state.
      client.refetchQueries({ queryKey: key, exact: true }).catch(() => undefined);
    });
  }
}
