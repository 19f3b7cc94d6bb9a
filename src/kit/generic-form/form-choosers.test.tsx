// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderInBuilder } from '@/testing/builder-render';
import { BuilderDialogHost } from '@/kit/builder-dialog-host';
import { formChoosers, NULL_VIDEO } from './form-choosers';

/** The stand-in choosers that serve until the media and groups areas supply their own. */
describe('stand-in choosers', () => {
  // The choosers open their dialogs through the dialog stack, so the host is rendered before each
  // test.
  beforeEach(() => renderInBuilder(<BuilderDialogHost />));

  it('the image chooser gives the typed address, and nothing when cancelled or left empty', async () => {
    const user = userEvent.setup();
    // The promise is held and not awaited here: it settles only when the dialog closes, which the
    // steps below bring about.
    const first = formChoosers.selectImage();
    // The spaces around the address are deliberate; Save trims the text before closing with it.
    await user.type(await screen.findByRole('textbox', { name: 'Image address' }), ' https://img.test/a.jpg ');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await first).toBe('https://img.test/a.jpg');

    const second = formChoosers.selectImage();
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await second).toBeNull();

    const third = formChoosers.selectImage();
    await screen.findByRole('textbox', { name: 'Image address' });
    // Save closes with an empty string here, which `addressOrNull` turns into null, the same
    // result as cancelling.
    await user.click(screen.getAllByRole('button', { name: 'Save' }).at(-1)!);
    expect(await third).toBeNull();
  });

  it('the video chooser opens on the current address and offers to remove it', async () => {
    const user = userEvent.setup();
    const choice = formChoosers.showVideoDialog('https://vimeo.com/1');
    expect(await screen.findByRole('textbox', { name: 'Video address' })).toHaveValue('https://vimeo.com/1');
    await user.click(screen.getByRole('button', { name: 'Remove video' }));
    // The extra button closes with its own value and not with the text in the box, so a caller can
    // tell removal from cancelling, which gives null.
    expect(await choice).toBe(NULL_VIDEO);
  });

  it('the groups dialog gives the ids typed, separated by commas', async () => {
    const user = userEvent.setup();
    const choice = formChoosers.showSelectGroupsDialog(['g1']);
    const box = await screen.findByRole('textbox', { name: 'Group ids, separated by commas' });
    expect(box).toHaveValue('g1');
    // The box now holds "g1, g2,, ". Splitting at the commas gives "g1", " g2", "" and " ";
    // trimming and dropping the empty parts leaves two ids.
    await user.type(box, ', g2,, ');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await choice).toEqual(['g1', 'g2']);
  });
});
