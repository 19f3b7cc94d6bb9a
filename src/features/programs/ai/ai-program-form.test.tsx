// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MantineProvider } from '@mantine/core';
import { queryClient } from '@/core/query/query-client';
import { builderEditorPorts, Program } from '@/features/content';
import { BotToastInit } from '@/kit/toast';
import { createFakeFileDrop, setFileDrop, type FakeFileDrop } from '@/platform/file-drop';
import { renderDialogHost } from '@/testing/dialog-host';
import { renderWithProviders } from '@/testing/render';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { AiProgramBuildingWidget } from './ai-program-banner';
import { showAIProgramForm } from './ai-program-form';
import { aiProgramNotifierProvider } from './ai-program-notifier';
import { WRONG_KIND } from './program-file-check';

const backend = setupTestBackend();

/**
 * Name, type and content agree, so this file passes the form's check. The default name is what the
 * build test expects as the second argument.
 */
const csv = (name = 'plan.csv') => new File(['week,day,exercise,sets,reps,rest\n1,1,Bench Press,3,8,90\n'], name, { type: 'text/csv' });
/**
 * Leading bytes that make content count as a picture. They are also used under a spreadsheet's
 * name, where the mismatch must be refused.
 */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const png = (name = 'plan.png') => new File([new Uint8Array([...PNG_HEAD, 0, 0, 0, 0])], name, { type: 'image/png' });

let drops: FakeFileDrop;
let restoreDrop: () => void;

/**
 * The dialog host has to be rendered before a dialog is asked for; the tests then find dialogs by
 * role and name on the whole screen.
 */
function host() {
  renderDialogHost();
  renderWithProviders(<BotToastInit />, { queryClient });
}

async function openForm() {
  host();
  // The promise is left alone on purpose: it settles once the form has closed, so awaiting it here
  // would hang the test.
  act(() => {
    void showAIProgramForm();
  });
  return screen.findByRole('dialog', { name: "Upload your program's content" });
}

const generateButton = (form: HTMLElement) => within(form).getByRole('button', { name: 'Generate Program' });

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
  // The fake must be in place before the form opens, because the form attaches to the current file
  // drop once, when it mounts.
  drops = createFakeFileDrop();
  restoreDrop = setFileDrop(drops);
});
afterEach(() => {
  restoreDrop();
  vi.restoreAllMocks();
  cleanup();
  // The notifier and the query client are shared by the whole module, so a build state or cached
  // answer left behind would reach the next test.
  aiProgramNotifierProvider.resetProgram();
  queryClient.clear();
});

describe('the AI program upload', () => {
  it('takes the first of the files dropped, leaves the choice on a drop without files, and lets a new drop replace it', async () => {
    const form = await openForm();
    expect(generateButton(form)).toBeDisabled();
    act(() => drops.drag(true));
    expect(form.querySelector('[data-drag-over]')).not.toBeNull();
    // Two files in one drop: the form reads the first entry and ignores the second.
    act(() => drops.drop(csv('first.csv'), csv('second.csv')));
    // The file's name becomes the button's text only after the asynchronous check has passed,
    // hence the waiting query.
    expect(await within(form).findByRole('button', { name: 'first.csv' })).toBeVisible();
    expect(form.querySelector('[data-drag-over]')).toBeNull();
    expect(generateButton(form)).toBeEnabled();
    act(() => drops.drop());
    expect(within(form).getByRole('button', { name: 'first.csv' })).toBeVisible();
    act(() => drops.drop(png()));
    expect(await within(form).findByRole('button', { name: 'plan.png' })).toBeVisible();
  });

  // In the first and third rows the name and the content disagree; in the second the kind itself
  // is not accepted. The third has an empty type, so only its name and bytes can give it away.
  it.each([
    ['a text file named as a picture', new File(['Week 1\nDay 1\n'], 'plan.png', { type: 'image/png' })],
    ['a file of a kind the builder cannot take', new File(['MZ'], 'setup.exe', { type: 'application/octet-stream' })],
    ['a picture named as a spreadsheet', new File([new Uint8Array(PNG_HEAD)], 'plan.xlsx', { type: '' })],
  ])('refuses %s as a picked file would be refused, and keeps "Generate Program" off', async (_, file) => {
    const form = await openForm();
    act(() => drops.drop(file));
    expect(await within(form).findByRole('alert')).toHaveTextContent(WRONG_KIND);
    expect(generateButton(form)).toBeDisabled();
    // The button falling back to "Upload File" shows that the refused file was not kept as the
    // choice.
    expect(within(form).getByRole('button', { name: 'Upload File' })).toBeVisible();
  });

  it('closes, says the program is being generated, and starts the build with the file chosen', async () => {
    // Stubbed so that no real build starts; the test is about the hand-over from the form, not
    // about the job.
    const generate = vi.spyOn(aiProgramNotifierProvider, 'generateProgram').mockResolvedValue(undefined);
    const form = await openForm();
    const file = csv();
    act(() => drops.drop(file));
    // The button stays off until the file check has resolved, so a click straight after the drop
    // would do nothing.
    await waitFor(() => expect(generateButton(form)).toBeEnabled());
    await userEvent.click(generateButton(form));
    const generating = await screen.findByRole('dialog', { name: 'Generating Program' });
    expect(within(generating).getByText(/usually takes around 3-5 minutes/)).toBeVisible();
    expect(generate).toHaveBeenCalledWith(file, 'plan.csv');
    // The new dialog is already found at this point, so the old one is given time to leave.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: "Upload your program's content" })).toBeNull());
    // This dialog cannot be dismissed otherwise, so its button is pressed to close it before the
    // test ends.
    await userEvent.click(within(generating).getByRole('button', { name: 'Continue Building' }));
  });

  it('opens "Fitness Program Guidelines" over the form', async () => {
    const form = await openForm();
    await userEvent.click(within(form).getByRole('button', { name: 'guidelines' }));
    // Two dialogs are open now, so the guidelines are found by name and searched within.
    const guidelines = await screen.findByRole('dialog', { name: 'Fitness Program Guidelines' });
    expect(within(guidelines).getByText(/Only contains 1 fitness program/)).toBeVisible();
    expect(within(guidelines).getByRole('img')).toHaveAttribute('width', '500');
  });

  it('"build manually" closes the form and opens "New Program" for the library', async () => {
    const form = await openForm();
    await userEvent.click(within(form).getByRole('button', { name: 'build manually' }));
    // Looks for the new dialog first and then waits for the old one to go, so the test does not
    // depend on how quickly closing finishes.
    expect(await screen.findByRole('dialog', { name: 'New Program' })).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: "Upload your program's content" })).toBeNull());
  });
});

describe('the AI build banner', () => {
  function banner() {
    host();
    // In development StrictMode runs effects, cleans them up and runs them again, so the banner's
    // watching has to survive being stopped and restarted.
    renderWithProviders(
      <StrictMode>
        <MantineProvider env="test">
          <AiProgramBuildingWidget />
        </MantineProvider>
      </StrictMode>,
      { queryClient },
    );
  }
  // The second argument replaces the state instead of merging it, so a program or message from an
  // earlier status cannot linger. `act` applies the render before the next line looks at the
  // screen.
  const set = (state: Parameters<typeof aiProgramNotifierProvider.store.setState>[0]) => act(() => aiProgramNotifierProvider.store.setState(state, true));

  it('shows nothing without a build, then "Building Your Fitness Program..." while one runs', () => {
    banner();
    expect(screen.queryByRole('status')).toBeNull();
    set({ status: 'loading' });
    expect(screen.getByRole('status')).toHaveTextContent('Building Your Fitness Program...');
  });

  it('opens the built program in the editor on a tap, and goes', async () => {
    const edit = vi.fn(async () => undefined);
    // The banner calls `get` on the port at the moment of the tap, so replacing that method is
    // enough to catch the editor being opened.
    vi.spyOn(builderEditorPorts.showMacroProgramEditor, 'get').mockReturnValue(edit);
    banner();
    const program = Program.create({ id: 'prog-built', title: 'Built' });
    set({ status: 'ready', program });
    await userEvent.click(screen.getByRole('button', { name: 'Your program is ready! Click to view' }));
    // The program must arrive even though the tap has already reset the notifier that held it.
    expect(edit).toHaveBeenCalledWith(program);
    expect(screen.queryByRole('button', { name: 'Your program is ready! Click to view' })).toBeNull();
  });

  it('shows why a build failed, and "Try Again" opens the upload form', async () => {
    banner();
    set({ status: 'error', message: 'No exercises were found in this file.' });
    await userEvent.click(screen.getByRole('button', { name: 'There was an error building your program. Click for more details.' }));
    const error = await screen.findByRole('dialog', { name: 'Error Building Program' });
    expect(within(error).getByText('No exercises were found in this file.')).toBeVisible();
    // The banner is gone while the error dialog is still open, because the reset comes before the
    // dialog and does not wait for the coach's answer.
    expect(screen.queryByRole('button', { name: /There was an error/ })).toBeNull();
    await userEvent.click(within(error).getByRole('button', { name: 'Try Again' }));
    // The banner reaches the form through a dynamic import, so it can take a moment to appear.
    expect(await screen.findByRole('dialog', { name: "Upload your program's content" })).toBeVisible();
  });
});
