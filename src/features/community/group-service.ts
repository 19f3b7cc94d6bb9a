import { apiClient } from '@/core/api/api-client';
import { bodyText, failure, messageOf, type ApiResponse } from '@/core/api/api-response';
import { appEndpoint, mobileEndpoint, segment } from '@/core/api/endpoints';
import type { HttpClient, HttpResponse } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import { uploadPublic } from '@/core/media/upload-public';
import { Group, sortGroupsByName } from './community-records';

const NOT_A_LIST = 'the answer is not a list';

/** The groups of a listing, in its order; anything but a list of groups fails the read. */
function readGroups(data: unknown): Group[] {
  if (!Array.isArray(data)) throw new Error(NOT_A_LIST);
  return data.map((json) => Group.fromJson(json));
}

/** GET `community` of the app `appId` at `url`, sorted by name. */
export function fetchGroups(client: Pick<HttpClient, 'get'>, url: string): Promise<ApiResponse<Group[]>> {
  return serviceCall({
    action: 'load community groups',
    request: () => client.get<unknown>(url),
    read: (data) => sortGroupsByName(readGroups(data)),
    statusMessage: (response) => `The backend answered with status ${response.status}`,
    errorMessage: (error) => (messageOf(error) === NOT_A_LIST ? 'The answer is not a list of groups' : messageOf(error)),
  });
}

/** The address of the groups of an app. */
export const groupsAddress = (appId: string) => mobileEndpoint(`apps/${segment(appId)}/community`);

const statusMessage = (response: HttpResponse) => bodyText(response.data) || `The backend answered with status ${response.status}`;

/** Uploads a picked file to the public store; its address, or null when it was not stored. */
export type PublicUpload = (file: File) => Promise<string | null>;

/**
 * The community groups of the current app: listed, saved (one POST creates and updates, by the
 * group's own `communityId`) and deleted. Keeps no state; never throws.
 */
export class GroupService {
  constructor(
    private readonly client: Pick<HttpClient, 'get' | 'post' | 'delete'>,
    private readonly upload: PublicUpload = (file) => uploadPublic(file),
  ) {}

  /** The groups of the app (the current one unless named), sorted by name. */
  getGroups(appId?: string): Promise<ApiResponse<Group[]>> {
    return fetchGroups(this.client, appId ? groupsAddress(appId) : appEndpoint('community'));
  }

  /**
   * Saves the group. A picked picture is uploaded first: its address becomes `imagePath` and the
   * picked file is let go; an upload that yields no address stops the save, leaving the group's
   * picture as it was. The data is the group as saved.
   */
  async addGroup(group: Group): Promise<ApiResponse<Group>> {
    if (!group.communityId) return failure('A group needs an id before it is saved');
    let saved = group;
    if (group.isLocalImage && group.imageFile) {
      const file = group.imageFile instanceof File ? group.imageFile : new File([group.imageFile], 'group-picture', { type: group.imageFile.type });
      const url = await this.upload(file);
      if (!url) return failure('The picture could not be uploaded, so the group was not saved');
      saved = { ...group, imagePath: url, imageFile: null, isLocalImage: false };
    }
    return serviceCall({
      action: 'save community group',
      request: () => this.client.post(appEndpoint('community'), Group.toJson(saved)),
      expect: 201,
      read: () => saved,
      statusMessage,
    });
  }

  deleteGroup(group: Pick<Group, 'communityId'>): Promise<ApiResponse<void>> {
    if (!group.communityId) return Promise.resolve(failure('The group has no id'));
    const id = group.communityId;
    return serviceCall({
      action: 'delete community group',
      request: () => this.client.delete(appEndpoint(`community/${segment(id)}`)),
      statusMessage,
    });
  }
}

/** The service over the default HTTP client. */
export function groupServiceProvider(): GroupService {
  return new GroupService(apiClient());
}
