import { apiClient } from '@/core/api/api-client';
import { appEndpoint, segment } from '@/core/api/endpoints';
import type { HttpClient, HttpResponse } from '@/core/api/http-client';
import { serviceLogger } from '@/core/api/service-call';
import { mimeTypeOf } from '@/core/media/upload-public';
import { deviceLocale, type DeviceLocale } from '@/platform/locale';
import { MealItem, Recipe } from './meal-item';

export type FoodRegion = 'CA' | 'US';

/**
 * A barcode is looked up when it reads as a whole number: digits alone, any count up to a cap far
 * above every real code, so no other text reaches the request's path.
 */
const BARCODE = /^\d{1,64}$/;

const isBarcode = (text: string): boolean => BARCODE.test(text);

const log = serviceLogger('FoodDataService');

/** A picked photo: its name, its bytes and possibly its media type. */
export type PickedImage = Blob & { readonly name?: string };

const hasBody = (response: HttpResponse) => response.data !== '' && response.data != null;

/**
 * The backend's food database: food search, barcode and label-photo lookups, and recipes, each
 * for the device's region. A failed search is an empty list and a failed lookup none. Log lines
 * name the status only, never an answer's body.
 */
export class FoodDataService {
  constructor(
    private readonly client: HttpClient = apiClient(),
    private readonly locale: DeviceLocale = deviceLocale(),
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** "CA" for a device in Canada, "US" everywhere else (also for a locale without a country). */
  getRegion(): FoodRegion {
    return this.locale.countryCode() === 'CA' ? 'CA' : 'US';
  }

  /** Foods matching the text, as meal items; empty when nothing matched or the call failed. */
  async searchFoods(query: string, signal?: AbortSignal): Promise<MealItem[]> {
    const response = await this.client.get<unknown>(appEndpoint('food'), { params: { query, region: this.getRegion() }, signal });
    return this.readList(response, 'search foods', (json) => MealItem.fromJson(json));
  }

  /** The packaged food of a barcode, timed now; none for a text that is not digits alone, or when not found. */
  async getMealItemFromBarcode(barcode: string): Promise<MealItem | null> {
    if (!isBarcode(barcode)) return null;
    const response = await this.client.get<unknown>(appEndpoint(`food/barcode/${segment(barcode)}`), { params: { region: this.getRegion() } });
    const item = this.readOne(response, 200, 'look up barcode');
    return item && { ...item, time: this.now() };
  }

  /**
   * The food a nutrition-facts photo shows. A photo without a media type takes one from its first
   * bytes and its name; when none is found the photo is not sent.
   */
  async getMealItemFromImage(file: PickedImage): Promise<MealItem | null> {
    const type = await mimeTypeOf(file);
    if (!type) {
      log.warning('Failed to read a label photo: its media type is unknown');
      return null;
    }
    const form = new FormData();
    form.append('file', new Blob([await file.arrayBuffer()], { type }), file.name ?? 'photo');
    const response = await this.client.post<unknown>(appEndpoint('food/nutritionFacts/image'), form, { timeout: false });
    return this.readOne(response, 201, 'read label photo');
  }

  async searchRecipes(query: string, signal?: AbortSignal): Promise<Recipe[]> {
    const response = await this.client.get<unknown>(appEndpoint('food/recipes/search'), { params: { query, region: this.getRegion() }, signal });
    return this.readList(response, 'search recipes', (json) => Recipe.fromJson(json));
  }

  async getRecipe(id: string): Promise<Recipe | null> {
    const response = await this.client.get<unknown>(appEndpoint(`food/recipes/${segment(id)}`), { params: { region: this.getRegion() } });
    if (response.status !== 200) {
      log.warning(`Failed to load recipe (status ${response.status})`);
      return null;
    }
    return hasBody(response) ? Recipe.fromJson(response.data) : null;
  }

  private readList<T>(response: HttpResponse, action: string, read: (json: unknown) => T): T[] {
    if (response.status !== 200) {
      log.warning(`Failed to ${action} (status ${response.status})`);
      return [];
    }
    if (!hasBody(response)) return [];
    if (!Array.isArray(response.data)) throw new Error('The answer is not a list');
    return response.data.map(read);
  }

  private readOne(response: HttpResponse, expected: number, action: string): MealItem | null {
    if (response.status !== expected) {
      log.warning(`Failed to ${action} (status ${response.status})`);
      return null;
    }
    if (!hasBody(response)) return null;
    const read = MealItem.tryFromJson(response.data);
    if (read.ok) return read.value;
    log.warning(`Failed to ${action}: ${read.error.message}`);
    return null;
  }
}
