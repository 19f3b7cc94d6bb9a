import { isCancelledError, queryOptions, type QueryClient } from '@tanstack/react-query';
import * as z from 'zod/mini';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { apiClient } from '@/core/api/api-client';
import type { HttpClient } from '@/core/api/http-client';
import { bodyText, isSuccess, type ApiResponse } from '@/core/api/api-response';
import { appEndpoint } from '@/core/api/endpoints';
import { serviceCall, serviceLogger } from '@/core/api/service-call';
import { App } from '@/core/app-holder';
import { debugLog } from '@/core/logging/logger';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { defineRecord, type RecordOf } from '@/core/records/record';
import { signedInUser } from './session-users';

/** The actions a right can grant, in order. */
export const RESOURCE_ACTIONS = ['root', 'create', 'read', 'write', 'delete', '*'] as const;

/** The resource names the backend grants rights on, in order. */
export const resourceStrings: ReadonlySet<string> = new Set([
  'is-root',
  'is-agency',
  'is-appowner',
  'is-coach',
  'is-appuser',
  'is-salesman',
  'manage-root',
  'manage-agency',
  'manage-appowner',
  'manage-coach',
  'manage-appuser',
  'manage-salesman',
  'identity-root',
  'identity-agency',
  'identity-appowner',
  'identity-coach',
  'identity-appuser',
  'identity-salesman',
  'role-policy-agency',
  'role-policy-appowner',
  'role-policy-coach',
  'role-policy-appuser',
  'stripe-metrics',
  'launchboard',
  'launchboard-apps',
  'streaming-server',
  'users-query',
  'appowner-spoof',
  'dashboard-metrics',
  'appowner-stripe',
  'appowner-metrics',
  'app-pricing-plans',
  'app-deployment',
  'form-settings',
  'lumetta-notifications',
  'coach-clients',
  'client-auth',
  'client-content',
  'push-notifications',
  'app-settings',
  'app-content',
  'app-streams',
  'app-content-consume',
  'app-community',
  'app-builder-override',
  'agency-stripe',
  'feature-livestream-manage',
]);

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

let formatPattern: RegExp | null = null;

/** The format of a right: a known resource name, a dot and one of the actions. Built on first use. */
function policyFormat(): RegExp {
  formatPattern ??= new RegExp(
    `^(${[...resourceStrings].map(escapeForPattern).join('|')})\\.(${RESOURCE_ACTIONS.map(escapeForPattern).join('|')})$`,
  );
  return formatPattern;
}

/** Whether `text` has the format of a right. */
export function isValidPolicyText(text: string): boolean {
  return policyFormat().test(text);
}

/** One access right of the signed-in account, written as a resource name, a dot and an action. */
export interface ResourcePolicy {
  readonly text: string;
}

// One object per text, so that two policies of the same text are the same value (and a Set of
// policies holds each right once).
const policies = new Map<string, ResourcePolicy>();

/** The policy of `text`. A text of another format still becomes a policy, after a warning. */
export function ResourcePolicy(text: string): ResourcePolicy {
  if (!isValidPolicyText(text)) debugLog(`WARNING: Invalid resource policy format: ${text}`);
  let policy = policies.get(text);
  if (!policy) {
    policy = Object.freeze({ text, toString: () => text });
    policies.set(text, policy);
  }
  return policy;
}

export type ResourcePolicySet = ReadonlySet<ResourcePolicy>;

const policySet = () =>
  z.codec(z.array(z.string()), z.custom<ResourcePolicySet>(), {
    decode: (texts) => new Set(texts.map((text) => ResourcePolicy(text))),
    encode: (set) => [...set].map((policy) => policy.text),
  });

/** The rights the backend answers for the signed-in account. */
export const UserCredentials = defineRecord('UserCredentials', {
  resourcePolicies: policySet(),
});
export type UserCredentials = RecordOf<typeof UserCredentials>;

/** Loads the signed-in account's rights. Made per use; never throws. */
export class ResourcePolicyService {
  constructor(private readonly client: HttpClient = apiClient()) {}

  loadResourcePolicies(): Promise<ApiResponse<ResourcePolicySet>> {
    return serviceCall({
      action: 'load resource policies',
      request: () => this.client.get<unknown>(appEndpoint('auth/credentials')),
      read: (data) => UserCredentials.fromJson(data).resourcePolicies,
      statusMessage: (response) => bodyText(response.data),
      log: serviceLogger('ResourcePolicyService'),
    });
  }
}

const resourcePolicyServiceProvider = (): ResourcePolicyService => new ResourcePolicyService();

const resourcePolicyKeys = {
  all: (appId: string | null) => ['resourcePolicies', appId] as const,
  forUser: (appId: string | null, userId: string | null) => [...resourcePolicyKeys.all(appId), userId] as const,
};

/**
 * The rights of the signed-in account `userId` in the app `appId`; a failed read is the query's
 * error. The holder below keeps the answer, so the cache keeps no copy of it.
 */
function resourcePolicyQueryOptions(
  appId: string | null,
  userId: string | null,
  service: () => ResourcePolicyService = resourcePolicyServiceProvider,
) {
  return queryOptions({
    queryKey: resourcePolicyKeys.forUser(appId, userId),
    queryFn: async () => {
      const response = await service().loadResourcePolicies();
      if (!isSuccess(response)) throw new Error(response.message);
      return response.data;
    },
    staleTime: 0,
    gcTime: 0,
  });
}

export interface ResourcePolicyState {
  readonly policies: ResourcePolicySet;
}

/**
 * The signed-in account's rights, for the whole process: empty until the initial load has loaded
 * them, replaced by each successful load and kept on a failed one (and on sign-out).
 */
export const resourcePolicyStore = createStore<ResourcePolicyState>(() => ({ policies: new Set() }));

export class ResourcePolicyNotifier {
  constructor(
    private readonly service: () => ResourcePolicyService = resourcePolicyServiceProvider,
    private readonly client: QueryClient = sharedQueryClient,
  ) {}

  get state(): ResourcePolicySet {
    return resourcePolicyStore.getState().policies;
  }

  /**
   * Loads the rights of the signed-in account. An answer for an app or an account that is no longer
   * the current one (a sign-out or another sign-in meanwhile) is dropped.
   */
  async loadResourcePolicies(): Promise<void> {
    const appId = App.appId;
    const userId = signedInUser().id;
    let policies: ResourcePolicySet;
    try {
      policies = await this.client.fetchQuery(resourcePolicyQueryOptions(appId, userId, this.service));
    } catch (error) {
      if (!isCancelledError(error)) debugLog('Failed to load resource policy data');
      return;
    }
    if (App.appId !== appId || signedInUser().id !== userId) return;
    resourcePolicyStore.setState({ policies });
  }
}

export const resourcePolicyNotifier = new ResourcePolicyNotifier();

/** The one policy object of a policy's text (a policy written as a plain object finds it too). */
const interned = (policy: ResourcePolicy): ResourcePolicy | undefined => policies.get(policy.text);

const holds = (set: ResourcePolicySet, policy: ResourcePolicy): boolean => {
  const known = interned(policy);
  return known !== undefined && set.has(known);
};

/** Whether the signed-in account holds exactly `policy` (no action implies another; "*" is not expanded). */
export function hasPolicy(policy: ResourcePolicy): boolean {
  return holds(resourcePolicyStore.getState().policies, policy);
}

/** `hasPolicy` for views: the view rebuilds when the account's rights change. */
export function useContentGuard(policy: ResourcePolicy): boolean {
  return useStore(resourcePolicyStore, (s) => holds(s.policies, policy));
}

/**
 * The process-wide product restrictions: which products a content item or a navigation entry type
 * requires, and the names of the products. Nothing fills them, so every lookup finds nothing and
 * the readers fall back to their unrestricted behaviour.
 */
export class Restrictions {
  private static current: Restrictions | null = null;

  /** The holder, made empty on first use. */
  static get instance(): Restrictions {
    Restrictions.current ??= new Restrictions();
    return Restrictions.current;
  }

  private readonly contentProducts = new Map<string, readonly string[]>();
  private readonly homeElementProducts = new Map<string, readonly string[]>();
  private readonly productNames = new Map<string, string>();

  private constructor() {}

  /** The product ids a content item requires, or none. */
  productsForContent(contentId: string): readonly string[] | null {
    return this.contentProducts.get(contentId) ?? null;
  }

  /** The product ids that entries of a navigation entry type require, or none. */
  productsForHomeElementType(type: string): readonly string[] | null {
    return this.homeElementProducts.get(type) ?? null;
  }

  /** The name of a product, or none. */
  productName(productId: string): string | null {
    return this.productNames.get(productId) ?? null;
  }
}
