import type { UserData } from '@/core/records/user-data';
import type { SelectCustomerOptions } from './views/select-customer-dialog';
export {  filterUsers,  } from './filter-users';
export {    groupsNotifierProvider, useGroups } from './groups-notifier';
export {  usersNotifierProvider, useUsers } from './users-notifier';
;
export { showCustomerSearch } from './show-customer-search';
;
;
;
export { isWellFormedEmail, normalizeEmail } from './email';
;
;
;
;
export { openSelectGroupsDialog } from './select-groups';

/** The client picker over the builder's page ("Select a user", "Select user", ...): the user picked, or none. Its code loads on first use. */
export async function showSelectCustomerDialog(options: SelectCustomerOptions): Promise<UserData | undefined> {
  const { showSelectCustomerDialog: show } = await import('./views/select-customer-dialog');
  return show(options);
}
/** The client and coach editor ("Edit Client"); its code loads with the first use. */
export const loadEditClientDialog = () => import('./views/edit-client-dialog');
export const loadCoachingMenu = () => import('./views/coaching-menu');
