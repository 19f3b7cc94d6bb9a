import type { AxiosInstance } from 'axios';
import { App } from '@/core/app-holder';
import { apiClient } from '@/core/api/api-client';
import { failure, isSuccess, messageOf, success, type ApiResponse } from '@/core/api/api-response';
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
const statusMessage = (status: number) => `The backend answered with status ${status}`;

/**
 * Reads one element and attaches the product restriction list kept for its type, so every element
 * of a type shares that type's list.
 */
export function readHomeElement(json: unknown): HomeElement {
  const element = HomeElement.fromJson(json);
  const products = Restrictions.instance.productsForHomeElementType(element.type);
  return products ? { ...element, accessProductIds: [...products] } : element;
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
    private readonly client: AxiosInstance,
    /** The selected user at the time the service was made. */
    readonly selectedUser: UserData,
  ) {}

  /**
   * The stored elements. An empty list is answered with the default elements, which are stored first
   * (they come back without ids). One element that cannot be read fails the whole read.
   */
  async getHomeElements(options: GetHomeElementsOptions = {}): Promise<ApiResponse<HomeElement[]>> {
    try {
      const response = await this.client.get<unknown>(appEndpoint('homeElements'));
      if (response.status !== 200) {
        log.warning(`Failed to load home elements (status ${response.status})`);
        return failure(statusMessage(response.status));
      }
      if (!Array.isArray(response.data)) {
        log.warning('Failed to load home elements (the answer is not a list)');
        return failure('The answer is not a list of home elements');
      }
      const elements = response.data.map(readHomeElement);
      if (elements.length === 0 && (options.postDefaults ?? true)) {
        const defaults = this._generateDefaultElements();
        await this.saveHomeElements(defaults);
        return success(defaults);
      }
      return success(elements);
    } catch (error) {
      log.warning(`Failed to load home elements: ${messageOf(error)}`);
      return failure(messageOf(error));
    }
  }

  /**
   * Stores the whole list, in the order given, then reads it back (without posting defaults
   * again). A failed read-back still counts as a stored list and answers with an empty list.
   */
  async saveHomeElements(elements: readonly HomeElement[]): Promise<ApiResponse<HomeElement[]>> {
    try {
      const body = { homeElements: elements.map((e) => HomeElement.toJson(e)) };
      const response = await this.client.post<unknown>(appEndpoint('homeElements'), body);
      if (response.status !== 201) {
        log.warning(`Failed to save home elements (status ${response.status})`);
        return failure(statusMessage(response.status));
      }
      const readBack = await this.getHomeElements({ postDefaults: false });
      return success(isSuccess(readBack) ? readBack.data : []);
    } catch (error) {
      log.warning(`Failed to save home elements: ${messageOf(error)}`);
      return failure(messageOf(error));
    }
  }

  /** Stores one changed element; answers with the element the backend sends back. */
  async updateHomeElement(element: HomeElement): Promise<ApiResponse<HomeElement>> {
    if (!element.id) return failure('The home element has no id');
    try {
      const response = await this.client.put<unknown>(appEndpoint(`homeElements/${segment(element.id)}`), HomeElement.toJson(element));
      if (response.status !== 200) {
        log.warning(`Failed to update home element (status ${response.status})`);
        return failure(statusMessage(response.status));
      }
      return success(readHomeElement(response.data));
    } catch (error) {
      log.warning(`Failed to update home element: ${messageOf(error)}`);
      return failure(messageOf(error));
    }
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
const services = new WeakMap<AxiosInstance, HomeElementService>();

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
