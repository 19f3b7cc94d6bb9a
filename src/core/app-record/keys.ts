/** Query keys of the app record and what hangs off it; every key holds the app id. */
export const appKeys = {
  all: ['app'] as const,
  of: (appId: string | null) => [...appKeys.all, appId] as const,
  record: (appId: string | null) => [...appKeys.of(appId), 'record'] as const,
  /** The store-publishing status, as the signed-in user sees it. */
  status: (appId: string | null, userId: string | null) => [...appKeys.of(appId), 'status', userId] as const,
};
