import { useState } from 'react';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { SuperTextField } from '@/kit/super-text-field';
import { NULL_VIDEO, selectGroupsDialogPort, selectImagePort, videoDialogPort, videoWidgetPort, type FormChoosers } from './form-chooser-ports';
import classes from './form-choosers.module.css';

export { NULL_VIDEO, type FormChoosers } from './form-chooser-ports';

interface TextDialogOptions {
  title: string;
  hint: string;
  initial: string;
  /** An extra action before Cancel and Save, closing with its own value. */
  extra?: { text: string; value: string };
}

async function askForText({ title, hint, initial, extra }: TextDialogOptions): Promise<string | null> {
  const value = await showBuilderDialog<string>((close) => <TextDialog title={title} hint={hint} initial={initial} extra={extra} close={close} />);
  return value ?? null;
}

function TextDialog({ title, hint, initial, extra, close }: TextDialogOptions & { close: (value?: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <BuilderDialog
      title={title}
      width={420}
      content={<SuperTextField value={text} onChange={setText} autofocus placeholder={hint} onSubmitted={(typed) => close(typed.trim())} />}
      actions={[
        ...(extra ? [<BuilderButton key="extra" outlined text={extra.text} onPressed={() => close(extra.value)} />] : []),
        <BuilderButton.cancel key="cancel" />,
        <BuilderButton key="save" text="Save" onPressed={() => close(text.trim())} />,
      ]}
    />
  );
}

const addressOrNull = (text: string | null) => (text == null || text === '' ? null : text);

/** The stand-in video card: the address where the video would play. */
export function PlainVideoCard({ url }: { url: string }) {
  return <div className={classes.plainVideoCard}>{url}</div>;
}

/** The stand-in image chooser: an address typed in. */
export const plainSelectImage = async (): Promise<string | null> =>
  addressOrNull(await askForText({ title: 'Select Image', hint: 'Image address', initial: '' }));

/** The stand-in video chooser: an address typed in, or the current one removed. */
export const plainVideoDialog = async (current: string | null): Promise<string | null> =>
  addressOrNull(await askForText({ title: 'Select Video', hint: 'Video address', initial: current ?? '', extra: current ? { text: 'Remove video', value: NULL_VIDEO } : undefined }));

/** The stand-in groups dialog: ids typed in, separated by commas. */
export async function plainSelectGroupsDialog(current: readonly string[]): Promise<string[] | null> {
  const text = await askForText({ title: 'Select groups', hint: 'Group ids, separated by commas', initial: current.join(', ') });
  if (text == null) return null;
  return text
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean);
}

/** The choosers in use, each read from its port at the time of use. */
export const formChoosers: FormChoosers = {
  selectImage: () => selectImagePort.get()(),
  showVideoDialog: (current) => videoDialogPort.get()(current),
  showSelectGroupsDialog: (current) => selectGroupsDialogPort.get()(current),
  get VideoWidget() {
    return videoWidgetPort.get();
  },
};
