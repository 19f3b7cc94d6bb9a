import { useState, type ComponentType } from 'react';
import { definePort } from '@/core/ports';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { SuperTextField } from '@/kit/super-text-field';
import classes from './form-choosers.module.css';

/** What the video chooser gives when the user removed the video. */
export const NULL_VIDEO = 'NULL_VIDEO';

/**
 * The choosers of other areas that the field editors open: the image chooser, the video chooser,
 * the groups dialog, and the video card of the video preview. Those areas supply theirs through
 * the ports below; until then the plain stand-ins ask for an address or a list of ids as text.
 */
export interface FormChoosers {
  /** The image chooser ("Select Image") without its first option: the chosen image's address, or null. */
  selectImage(): Promise<string | null>;
  /** The video chooser on the current address: the chosen address, `NULL_VIDEO` when the video was removed, or null. */
  showVideoDialog(current: string | null): Promise<string | null>;
  /** The "Select groups" dialog over the given ids: the chosen ids, or null when it was cancelled. */
  showSelectGroupsDialog(current: readonly string[]): Promise<string[] | null>;
  /** The card of one video, playing in place. */
  VideoWidget: ComponentType<{ url: string }>;
}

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

function PlainVideoCard({ url }: { url: string }) {
  return (
    <div className={classes.plainVideoCard}>
      {url}
    </div>
  );
}

export const selectImagePort = definePort<FormChoosers['selectImage']>('formChoosers.selectImage', async () =>
  addressOrNull(await askForText({ title: 'Select Image', hint: 'Image address', initial: '' })),
);

export const videoDialogPort = definePort<FormChoosers['showVideoDialog']>('formChoosers.videoDialog', async (current) =>
  addressOrNull(await askForText({ title: 'Select Video', hint: 'Video address', initial: current ?? '', extra: current ? { text: 'Remove video', value: NULL_VIDEO } : undefined })),
);

export const selectGroupsDialogPort = definePort<FormChoosers['showSelectGroupsDialog']>('formChoosers.selectGroupsDialog', async (current) => {
  const text = await askForText({ title: 'Select groups', hint: 'Group ids, separated by commas', initial: current.join(', ') });
  if (text == null) return null;
  return text
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean);
});

export const videoWidgetPort = definePort<FormChoosers['VideoWidget']>('formChoosers.videoWidget', PlainVideoCard);

/** The choosers in use, each read from its port at the time of use. */
export const formChoosers: FormChoosers = {
  selectImage: () => selectImagePort.get()(),
  showVideoDialog: (current) => videoDialogPort.get()(current),
  showSelectGroupsDialog: (current) => selectGroupsDialogPort.get()(current),
  get VideoWidget() {
    return videoWidgetPort.get();
  },
};
