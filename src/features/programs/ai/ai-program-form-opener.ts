/** "Upload your program's content" over the builder's page; its code loads on first use. Settles once it has closed. */
export async function showAIProgramForm(): Promise<void> {
  const { showAIProgramForm: show } = await import('./ai-program-form');
  await show();
}
