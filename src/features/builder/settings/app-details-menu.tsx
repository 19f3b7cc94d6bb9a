/*
 * Draws the app's settings form and saves it after a pause in typing, beside entries that open the
 * domain dialog and the signed-in web app. Each change goes from the form into a ref, and the
 * delayed save reads that ref, has the address checked and only then merges the values into the
 * app record. A refusal or a failed save ends in the one error line, while the typed values stay
 * in the form. The QR code runs apart from this: its link is requested when the button is pressed
 * and handed to the dialog as a promise.
 */
import { useEffect, useRef, useState } from 'react';
import { Loader } from '@mantine/core';
import { App, useAppSettings } from '@/core/app-holder';
import { appNotifier } from '@/core/app-record/app-notifier';
import { config } from '@/core/config';
import { copyWith, webAppUrl } from '@/core/records/app-settings';
import { BuilderButton } from '@/kit/builder-button';
import { ActionButton } from '@/kit/builder-controls';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { FieldFlag, type FormFieldData, type FormValues } from '@/kit/generic-form/form-field-data';
import { GenericForm } from '@/kit/generic-form/generic-form';
import { Icon } from '@/kit/icon';
import { iconAdd, iconContentCopy, iconEdit, iconOpenInNew, iconQrCode } from '@/kit/icon-paths';
import { QrCode } from '@/kit/qr-code';
import { clipboard } from '@/platform/clipboard';
import { getCustomToken, openSignedInWebApp, signedInWebAppUrl } from '@/features/builder/custom-token';
import { logFailure } from '@/features/builder/log-failure';
import { showCustomDomainDialog } from './custom-domain-dialog';
import { checkSlug } from './web-address';
import classes from './settings.module.css';

/** What the form edits; it stays here until a save has passed the web address's checks. */
interface DetailsValues {
  name: string | null;
  adminEmail: string | null;
  /**
   * Only the part before the web app domain, such as "peakform" in "peakform.app.lumetta.test".
   */
  slug: string | null;
}

const SAVE_FAILED = 'Error saving. Please check your input.';

/**
 * Form values come untyped; whatever is not a string becomes null and is not converted to text.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The web app's signed-in address as a QR code, once `link` has come; it is kept nowhere else. */
function WebAppQrCode({ link: coming }: { link: Promise<string> }) {
  const [link, setLink] = useState<string | null>(null);
  useEffect(() => {
    // The cleanup lowers this flag, so a link that arrives after the dialog has closed, or after
    // `coming` was replaced, sets no state.
    let shown = true;
    coming
      .then((address) => {
        if (shown) setLink(address);
      })
      .catch(logFailure('Making the web app link'));
    return () => {
      shown = false;
    };
  }, [coming]);
  return <div className={classes.qr}>{link != null ? <QrCode value={link} size={260} label="QR code of your web app" /> : <Loader aria-label="Making the link" />}</div>;
}

/** Opens the QR code of the web app; a fresh sign-in token is asked for as it opens. */
function showWebAppQrCode(): Promise<void> {
  // The promise is made once here, outside the component. Made during a render it would be new
  // each time, and the effect that depends on it would start over with another token.
  const link = getCustomToken().then((token) => signedInWebAppUrl(webAppUrl(App.settings, config().webAppDomain), token));
  return showBuilderDialog<void>(
    (close) => (
      <BuilderDialog title="Scan this QR code to open your web app" width={600} content={<WebAppQrCode link={link} />} actions={[<BuilderButton key="done" text="Done" onPressed={() => close()} />]} />
    ),
    { target: 'page' },
  ).then(() => undefined);
}

/**
 * The "App Settings" menu: the app's name, support address and web address (checked before it is
 * saved, so no other save can carry an unchecked one), the coach's own domain, and the web app
 * opened signed in on this computer or, by a QR code, on a phone.
 */
export function AppDetailsMenu() {
  // Subscribed, unlike the form's start values, so the entry below switches as soon as a domain is
  // linked or unlinked.
  const customDomain = useAppSettings((s) => s.customDomain);
  // A snapshot taken once on mount. The form keeps the same `data` object through every redraw, so
  // a change of the app record does not replace what the coach is typing.
  const [start] = useState(() => {
    const { name, adminEmail, slug } = App.settings;
    return { name, adminEmail, slug };
  });
  // A ref, so that a delayed save reads the newest values whichever render its function came from.
  const values = useRef<DetailsValues>(start);
  const [error, setError] = useState('');
  const domain = config().webAppDomain;

  const save = async () => {
    // Taken before the first await: the address that is checked is then the one that is saved,
    // even when typing goes on during the check.
    const wanted = { ...values.current };
    // The stored address goes along so that an unchanged one passes without a request; it is read
    // now because an earlier save may have changed it.
    const verdict = await checkSlug(wanted.slug, App.settings.slug);
    if (!verdict.ok) {
      // A verdict can refuse without a message. The text already shown then stays, and nothing is
      // saved either way.
      if (verdict.message != null) setError(verdict.message);
      return;
    }
    // Cleared before the request, so an old refusal does not stand beside an address that has just
    // passed.
    setError('');
    try {
      // The three values are laid over the record the notifier hands in, not over the snapshot
      // from the mount, so its other fields are kept.
      await appNotifier.saveChange((held) => copyWith(held, wanted));
    } catch {
      // The notifier logged the failure; the form keeps what was typed.
      setError(SAVE_FAILED);
    }
  };
  // Repeats the slug as state because a change of the ref draws nothing, and the address line
  // under the form has to follow the typing.
  const [typedSlug, setTypedSlug] = useState(start.slug ?? '');
  const onChanged = (form: FormValues) => {
    values.current = { name: text(form.name), adminEmail: text(form.adminEmail), slug: text(form.slug) };
    setTypedSlug(values.current.slug ?? '');
  };
  const copyAddress = () => {
    // Copies the address as typed, saved or not. An empty or null slug gives an empty text, not
    // the domain with a bare dot in front.
    const slug = values.current.slug;
    clipboard()
      .copy(slug ? `${slug}.${domain}` : '')
      .catch(logFailure('Copying the web address'));
  };

  // The keys have to match the properties of `DetailsValues`: the form takes its start values by
  // them, and `onChanged` reads them back by the same names.
  const fields: FormFieldData[] = [
    { label: 'App Name', key: 'name', type: 'text' },
    { label: 'Support email', key: 'adminEmail', type: 'text' },
    {
      label: 'Web App URL',
      key: 'slug',
      type: 'text',
      options: [FieldFlag.suffix],
      optionValues: [
        <button key="copy" type="button" className={classes.iconButton} aria-label="Copy the web address" onClick={copyAddress}>
          <Icon path={iconContentCopy} size={16} />
        </button>,
      ],
    },
  ];
  const openDomain = () => showCustomDomainDialog().catch(logFailure('The custom domain dialog'));

  return (
    <section className={classes.menu} aria-label="App Settings">
      <div>
        <GenericForm data={start} fields={fields} debounce={500} onChanged={onChanged} onSave={save} />
        <p className={classes.address}>
          {typedSlug}.{domain}
        </p>
      </div>
      {error !== '' && (
        <p className={classes.error} role="alert">
          {error}
        </p>
      )}
      {customDomain ? (
        <div className={classes.domainEntry}>
          <div className={classes.domainText}>
            <span className={classes.domainTitle}>Custom Domain</span>
            <span className={classes.domainName}>{customDomain}</span>
          </div>
          <button type="button" className={classes.iconButton} aria-label="Edit the custom domain" onClick={openDomain}>
            <Icon path={iconEdit} size={20} />
          </button>
        </div>
      ) : (
        <ActionButton text="Add custom domain" icon={<Icon path={iconAdd} />} onPressed={openDomain} />
      )}
      <div className={classes.visitBox}>
        <p className={classes.visitTitle}>Visit your web app</p>
        <ActionButton text="On Desktop" icon={<Icon path={iconOpenInNew} />} onPressed={() => openSignedInWebApp().catch(logFailure('Opening the web app'))} />
        <ActionButton text="On Your Phone" icon={<Icon path={iconQrCode} />} onPressed={() => showWebAppQrCode().catch(logFailure('The QR code'))} />
      </div>
    </section>
  );
}
