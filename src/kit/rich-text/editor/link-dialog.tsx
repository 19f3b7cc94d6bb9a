import { useState } from 'react';
import { TextInput } from '@mantine/core';
import { BuilderColors } from '@/core/theme/builder-theme';
import { isExternalUrl } from '@/platform/url-launcher';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog, useCloseDialog } from '@/kit/dialog-stack';
import classes from './link-dialog.module.css';

/** What the link dialog closes with: the address to set, or null to remove the link. */
export interface LinkChoice {
  readonly url: string | null;
}

/** An address as typed, with "https://" put in front when it names no scheme at all. */
export function normalizeLinkAddress(text: string): string {
  const trimmed = text.trim();
  return /^[a-z][a-z0-9+.-]*:/i.test(trimmed) ? trimmed : `https://${trimmed}`;
}

const LINK_ERROR = 'Enter a web, mail or phone address';

function LinkForm({ url }: { url: string }) {
  const close = useCloseDialog<LinkChoice>();
  const [text, setText] = useState(url);
  const [error, setError] = useState<string | null>(null);

  const apply = () => {
    const address = normalizeLinkAddress(text);
    // Only addresses that can be opened from the text are kept.
    if (text.trim() === '' || !isExternalUrl(address)) {
      setError(LINK_ERROR);
      return;
    }
    close({ url: address });
  };

  return (
    <form
      className={classes.form}
      onSubmit={(event) => {
        event.preventDefault();
        apply();
      }}
    >
      <TextInput
        label="Link"
        placeholder="https://"
        value={text}
        data-autofocus
        error={error}
        onChange={(event) => {
          setText(event.currentTarget.value);
          setError(null);
        }}
      />
      <div className={classes.actions}>
        {url !== '' && <BuilderButton text="Remove" outlined color={BuilderColors.destructive} onPressed={() => close({ url: null })} />}
        <BuilderButton.cancel />
        <BuilderButton text="Apply" onPressed={apply} />
      </div>
    </form>
  );
}

/** Asks for the address of a link; gives the choice, or undefined when the dialog was cancelled. */
export function showLinkDialog(url: string): Promise<LinkChoice | undefined> {
  return showBuilderDialog<LinkChoice>(() => <BuilderDialog title="Link" width={400} className={classes.dialog} content={<LinkForm url={url} />} />);
}
