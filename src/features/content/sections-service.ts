import { apiClient } from '@/core/api/api-client';
import { bodyText, failure, type ApiResponse } from '@/core/api/api-response';
import { appEndpoint, segment } from '@/core/api/endpoints';
import type { HttpClient, HttpResponse } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import { Section } from './section';

/** Reads a listing of sections in their order; one section that cannot be read fails it. */
function readSections(data: unknown): Section[] {
  if (!Array.isArray(data)) throw new Error('The answer is not a list of sections');
  return data.map((json) => Section.fromJson(json)).sort((a, b) => a.order - b.order);
}

const statusMessage = (response: HttpResponse) => bodyText(response.data);

/** The answer of a section copy the backend made. */
const SECTION_COPIED = 'Section copied';

/** The sections of older sectioned programs, through one HTTP client. Keeps no state; never throws. */
export class SectionsService {
  constructor(readonly client: HttpClient) {}

  /** The program's sections, sorted by their order; another status gives the body as text. */
  async getSections(program: { readonly id: string | null }): Promise<ApiResponse<Section[]>> {
    const id = program.id;
    if (!id) return failure('Cannot load the sections of a program without id');
    return serviceCall({
      action: 'load sections',
      request: () => this.client.get(appEndpoint(`programs/${segment(id)}/sections`)),
      read: readSections,
      statusMessage,
    });
  }

  /** Has the backend copy `section` into `program` (the program that receives the copy); 201 is success. */
  async copySection(section: { readonly id: string | null }, program: { readonly id: string | null }): Promise<ApiResponse<string>> {
    const sectionId = section.id;
    const programId = program.id;
    if (!sectionId || !programId) return failure('Cannot copy a section without the ids of the section and the receiving program');
    return serviceCall({
      action: 'copy section',
      request: () => this.client.post(appEndpoint(`programs/${segment(programId)}/sections/${segment(sectionId)}/copy`)),
      expect: 201,
      read: () => SECTION_COPIED,
      statusMessage,
    });
  }
}

export const sectionsServiceProvider = (client: HttpClient = apiClient()): SectionsService => new SectionsService(client);
