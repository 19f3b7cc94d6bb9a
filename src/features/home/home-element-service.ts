import { App } from '@/core/app-holder';
import { apiClient } from '@/core/api/api-client';
import type { HttpClient, HttpResponse } from '@/core/api/http-client';
import { failure, isSuccess, success, type ApiResponse } from '@/core/api/api-response';
import { serviceCall } from '@/core/api/service-call';
import { appEndpoint, segment } from '@/core/api/endpoints';
import { Restrictions } from '@/core/auth/resource-policy';
import { selectedUser } from '@/core/auth/session-users';
import { createLogger } from '@/core/logging/logger';
import type { UserData } from '@/core/records/user-data';
import {
  HomeElement,
  defaultCommunity,
  defaultHabits,
  defaultHome,
  defaultMessaging,
  defaultProducts,
  defaultProfile,
  defaultProgress,
  defaultShoppingList,
} from './home-element';

const log = createLogger('HomeElementService');

/** The message of an answer with an unexpected status. The body is neither logged nor passed on. */
const statusMessage = (response: HttpResponse) => `The backend answered with status ${response.status}`;

/**
 * Reads one element and attaches the product restriction list kept for its type, so every element
 * of a type shares that type's list.
 */
function readHomeElement(json: unknown): HomeElement {
  const element = HomeElement.fromJson(json);
  const products = Restrictions.instance.productsForHomeElementType(element.type);
  return products ? { ...element, accessProductIds: [...products] } : element;
}

/** Reads a whole list; an answer that is not a list, or one element that cannot be read, fails it. */
function readHomeElements(data: unknown): HomeElement[] {
  if (!Array.isArray(data)) throw new Error('The answer is not a list of home elements');
  return data.map(readHomeElement);
}

export interface GetHomeElementsOptions {
  /**
   * Whether an empty stored list is filled with the default elements (the default). The read-back
   * after a save passes false, so the defaults are posted at most once per load even when the
   * backend keeps answering with an empty list.
   */
  readonly postDefaults?: boolean;
}

/**
 * Reads and writes the app's navigation entries through the default HTTP client, whose requests
 * act for the selected user. Keeps no state; never throws.
 */
export class HomeElementService {
  constructor(
    private readonly client: HttpClient,
    /** The selected user at the time the service was made. */
    readonly selectedUser: UserData,
  ) {}

  /**
   * The stored elements. An empty list is answered with the default elements, which are stored first
   * (they come back without ids). One element that cannot be read fails the whole read.
   */
  async getHomeElements(options: GetHomeElementsOptions = {}): Promise<ApiResponse<HomeElement[]>> {
    const response = await serviceCall({
      action: 'load home elements',
      request: () => this.client.get<unknown>(appEndpoint('homeElements')),
      read: readHomeElements,
      statusMessage,
      log,
    });
    if (isSuccess(response) && response.data.length === 0 && (options.postDefaults ?? true)) {
      const defaults = this._generateDefaultElements();
      await this.saveHomeElements(defaults);
      return success(defaults);
    }
    return response;
  }

  /**
   * Stores the whole list, in the order given, then reads it back (without posting defaults
   * again). A failed read-back still counts as a stored list and answers with an empty list.
   */
  async saveHomeElements(elements: readonly HomeElement[]): Promise<ApiResponse<HomeElement[]>> {
    const stored = await serviceCall({
      action: 'save home elements',
      request: () => this.client.post<unknown>(appEndpoint('homeElements'), { homeElements: elements.map((e) => HomeElement.toJson(e)) }),
      expect: 201,
      statusMessage,
      log,
    });
    if (stored.message !== undefined) return failure(stored.message);
    const readBack = await this.getHomeElements({ postDefaults: false });
    return success(isSuccess(readBack) ? readBack.data : []);
  }

  /** Stores one changed element; answers with the element the backend sends back. */
  async updateHomeElement(element: HomeElement): Promise<ApiResponse<HomeElement>> {
    const id = element.id;
    if (!id) return failure('The home element has no id');
    return serviceCall({
      action: 'update home element',
      request: () => this.client.put<unknown>(appEndpoint(`homeElements/${segment(id)}`), HomeElement.toJson(element)),
      read: readHomeElement,
      statusMessage,
      log,
    });
  }

  /** The navigation of a new app, by the app's community and messaging switches. */
  _generateDefaultElements(): HomeElement[] {
    const settings = App.settings;
    return [
      defaultHome(),
      defaultProgress(),
      ...(settings.showCommunity ? [defaultCommunity()] : []),
      defaultProducts(),
      defaultProfile(),
      defaultShoppingList(),
      ...(settings.messaging ? [defaultMessaging()] : []),
      defaultHabits(),
    ];
  }
}

// The client family hands out one client per distinct pair of users, so a change of acted-for user
// brings a new client and with it a new service.
const services = new WeakMap<HttpClient, HomeElementService>();

/** The service for the current signed-in and selected users. */
export function homeElementServiceProvider(): HomeElementService {
  const client = apiClient();
  const user = selectedUser();
  let service = services.get(client);
  if (!service || service.selectedUser !== user) {
    service = new HomeElementService(client, user);
    services.set(client, service);
  }
  return service;
}
