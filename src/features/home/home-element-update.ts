import type { QueryClient } from '@tanstack/react-query';
import { selectedUser } from '@/core/auth/session-users';
import { writeList } from '@/core/query/list';
import type { HomeElement } from './home-element';
import { homeElementServiceProvider, type HomeElementService } from './home-element-service';
import { withUpdatedElement } from './home-element-setup';
import { homeElementsListSource, homeKeys, type HomeIdentity } from './queries';

// Only the builder changes an element, so this write loads with its first use, not with start-up.

/**
 * Stores one changed element, then puts it into the list held for `identity` (a read of that list
 * under way started before the change, so it is dropped). A refusal rejects with the answer's text
 * and leaves the list as it was.
 */
export function updateHomeElement(client: QueryClient, identity: HomeIdentity, element: HomeElement, service: () => HomeElementService = homeElementServiceProvider): Promise<HomeElement> {
  return writeList(client, homeElementsListSource(identity, service), {
    send: () => service().updateHomeElement(element),
    apply: (held) => withUpdatedElement(held, element, selectedUser()),
    afterLoad: false,
    failsList: false,
    mutationKey: homeKeys.update(identity.appId),
  });
}
