import { useId, useState, type ReactNode } from 'react';
import { TextInput } from '@mantine/core';
import { toCss } from '@/core/records/color';
import { BuilderColors, WebBuilderTheme } from '@/core/theme/builder-theme';
import { getAsset } from '@/core/utils/ui-utils';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconPublic } from '@/kit/icon-paths';
import type { Program } from './program';
import { cssVars, textStyleVars } from '@/kit/style-helpers';
import classes from './integration-popup.module.css';

const PROMPT_TEXT = cssVars(textStyleVars({ ...WebBuilderTheme.textTheme.titleMedium, color: toCss(BuilderColors.onBackground) }));

/** What the popup shows for each integration, by the upper-cased first tag of the program. */
const INTEGRATIONS: Readonly<Record<string, { name: string; asset: string; fill: boolean; example: string }>> = {
  CALENDLY: { name: 'Calendly', asset: 'integrations/calendly.png', fill: true, example: 'https://calendly.com/your-name' },
  TYPEFORM: { name: 'TypeForm', asset: 'integrations/typeform.png', fill: false, example: 'https://form.typeform.com/to/abc' },
  JOTFORM: { name: 'JotForm', asset: 'integrations/jotform.png', fill: false, example: 'https://form.jotform.com/12345' },
};

const WEBSITE = { name: 'website', example: 'https://www.example.com' };

const integrationOf = (program: Pick<Program, 'tags'>) => INTEGRATIONS[(program.tags[0] ?? '').toUpperCase()];

/** The integration's name: "Calendly", "TypeForm", "JotForm", else "website". */
export function getIntegrationName(program: Pick<Program, 'tags'>): string {
  return integrationOf(program)?.name ?? WEBSITE.name;
}

/** An example address of the integration, shown as the field's hint. */
export function getIntegrationExample(program: Pick<Program, 'tags'>): string {
  return integrationOf(program)?.example ?? WEBSITE.example;
}

/** The integration's logo (64 x 64), or a globe for a plain web page. */
export function getIntegrationIcon(program: Pick<Program, 'tags'>): ReactNode {
  const integration = integrationOf(program);
  if (!integration) return <Icon path={iconPublic} size={48} label="Website" />;
  return (
    <img src={getAsset(integration.asset)} alt={integration.name} width={64} height={64} className={classes.logo} data-fill={integration.fill || undefined} />
  );
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address to store for what the user typed: trimmed, with "https://" put before an address
 * typed without a scheme ("calendly.com/me"). Null when it is empty or not a web address with a
 * host (another scheme such as javascript: or mailto:, or text that is no address).
 */
export function integrationLinkUrl(typed: string): string | null {
  const text = typed.trim();
  if (text === '' || /\s/.test(text)) return null;
  const address = SCHEME.test(text) && !/^[^:/]+:\d+(\/|$)/.test(text) ? text : `https://${text}`;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !url.hostname || !url.hostname.includes('.')) return null;
  return address;
}

const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

interface IntegrationPopupProps {
  program: Pick<Program, 'tags'>;
  /** What the user has typed so far. */
  typed: string;
  onTyped: (typed: string) => void;
  /** Runs when the user presses Enter in the field. */
  onSubmit: () => void;
}

/** The body of the link dialog of an integration: its logo, a prompt and the address field. */
function IntegrationPopup({ program, typed, onTyped, onSubmit }: IntegrationPopupProps) {
  const name = getIntegrationName(program);
  const example = getIntegrationExample(program);
  const promptId = useId();
  const invalid = typed.trim() !== '' && integrationLinkUrl(typed) == null;
  return (
    <div className={classes.body}>
      {getIntegrationIcon(program)}
      <p id={promptId} className={classes.prompt} style={PROMPT_TEXT}>
        {`Paste your ${name} link here`}
      </p>
      <TextInput
        aria-labelledby={promptId}
        className={classes.field}
        type="text"
        inputMode="url"
        autoComplete="url"
        placeholder={example}
        value={typed}
        onChange={(event) => onTyped(event.currentTarget.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onSubmit();
        }}
        error={invalid ? `Please enter a web address, such as ${example}` : undefined}
      />
    </div>
  );
}

interface IntegrationDialogProps<P extends Program> {
  program: P;
  /** Called with a copy of the program holding the address when the user saves. */
  onSave: (linked: P) => void;
}

/**
 * The link dialog: the typed address is held here, apart from the program, and reaches a copy of
 * the program only through "Save".
 */
function IntegrationDialog<P extends Program>({ program, onSave }: IntegrationDialogProps<P>) {
  const [typed, setTyped] = useState('');
  const url = integrationLinkUrl(typed);
  const save = () => {
    if (url != null) onSave({ ...program, linkUrl: url });
  };
  return (
    <BuilderDialog
      title={`${capitalized(getIntegrationName(program))} link`}
      width={400}
      content={<IntegrationPopup program={program} typed={typed} onTyped={setTyped} onSubmit={save} />}
      actions={[<BuilderButton key="save" text="Save" enabled={url != null} onPressed={save} />]}
    />
  );
}

/**
 * Asks for the address of an integration's link (Calendly, TypeForm, JotForm or a web page, by the
 * program's first tag). Gives a copy of the program whose `linkUrl` holds the address when the user
 * saves, nothing when the dialog is closed any other way; the given program is never changed.
 */
export function showIntegrationPopup<P extends Program>(program: P): Promise<P | undefined> {
  return showBuilderDialog<P>((close) => <IntegrationDialog program={program} onSave={(linked) => close(linked)} />);
}
