import type { Program } from '@/features/content';

/** "New Program" for `customerId` ("library", or a client's id); its code loads on first use. Settles with the program created, or none. */
export async function showProgramForm(customerId: string): Promise<Program | undefined> {
  const { showProgramForm: show } = await import('./new-program-form');
  return show(customerId);
}
