/** Query keys of the app record and what hangs off it; every key under one app holds its id. */
export const appKeys = {
  /** The prefix of every app's keys. */
  everyApp: ['app'] as const,
  all: (appId: string | null) => [...appKeys.everyApp, appId] as const,
  record: (appId: string | null) => [...appKeys.all(appId), 'record'] as const,
  /** The store-publishing status, as the signed-in user sees it. */
  status: (appId: string | null, userId: string | null) => [...appKeys.all(appId), 'status', userId] as const,
};
