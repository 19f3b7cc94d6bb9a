import { createElement } from 'react';
import { navigateForResult } from '@/core/navigation/navigation';
import type { UserData } from '@/core/records/user-data';

/**
 * Opens the user search over the app's users and gives the user picked there, or nothing when the
 * page is left without a pick. The page's code loads on first use.
 */
export async function showCustomerSearch(): Promise<UserData | undefined> {
  const { CustomerSearch } = await import('./views/customer-search');
  return navigateForResult<UserData>(createElement(CustomerSearch));
}
