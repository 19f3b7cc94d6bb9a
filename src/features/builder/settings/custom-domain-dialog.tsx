/*
 * Takes a domain name, shows the DNS records it needs and sends the request that links or unlinks
 * it. Typing goes into a ref; the delayed check then copies a valid name into `entered`, or
 * empties it, and the records are worked out from `entered` on each render. The table and its
 * button therefore stand only for a name that passed the check or is already linked. Both requests
 * end in `finish`, which closes this dialog before the outcome is shown in another one.
 */
import { useRef, useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { useAppSettings } from '@/core/app-holder';
import { appNotifier } from '@/core/app-record/app-notifier';
import { areaSettings } from '@/core/area-settings';
import { BuilderColors } from '@/core/theme/builder-theme';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { GenericForm } from '@/kit/generic-form/generic-form';
import type { FormFieldData, FormValues } from '@/kit/generic-form/form-field-data';
import { Icon } from '@/kit/icon';
import { iconContentCopy } from '@/kit/icon-paths';
import { clipboard } from '@/platform/clipboard';
import { logFailure } from '@/features/builder/log-failure';
import { dnsRecords, DomainTexts, recordName, validDomainRegex, type DnsRecord } from './custom-domain';
import classes from './settings.module.css';

const EXAMPLE_DOMAIN = 'app.mycoaching.com';

/** One DNS record: host, type and value, the value with a button that copies it. */
function CustomDomainEntry({ host, type, data }: DnsRecord) {
  // The rows are plain elements given table roles, so the order of the cells has to follow the
  // headers Host, Type and Value set in the dialog.
  return (
    <div className={classes.recordRow} role="row">
      <span role="cell">{host}</span>
      <span role="cell">{type}</span>
      <span role="cell" className={classes.recordValue}>
        <span>{data}</span>
        <button
          type="button"
          className={classes.iconButton}
          aria-label={`Copy ${data}`}
          onClick={() => clipboard().copy(data).catch(logFailure('Copying the record'))}
        >
          <Icon path={iconContentCopy} size={16} />
        </button>
      </span>
    </div>
  );
}

/** A short message over the page with "OK". */
function showDomainMessage(text: string): Promise<void> {
  // This dialog has no title, so `label` gives it its name. The last step drops the dialog's
  // result to leave a promise without a value.
  return showBuilderDialog<void>(
    (close) => <BuilderDialog width={400} label="Custom domain" content={<p className={classes.message}>{text}</p>} actions={[<BuilderButton key="ok" text="OK" onPressed={() => close()} />]} />,
    { target: 'page' },
  ).then(() => undefined);
}

/**
 * Links the coach's own domain, or unlinks the one linked: the name is checked as it is typed
 * (250 ms after the last key), the records to add at the registrar show for a name of the right
 * form, and the outcome closes the dialog and says so.
 */
function CustomDomainDialog({ close }: { close: () => void }) {
  // Follows the app record, so the field and the button switch between linking and unlinking when
  // the record changes.
  const linked = useAppSettings((s) => s.customDomain);
  // Holds the latest form values for the delayed check without a redraw for each key.
  const values = useRef<FormValues>({ customDomain: linked });
  const [error, setError] = useState('');
  // The last name that passed the check. It starts from the linked domain, which is why its
  // records and "Unlink" show at once.
  const [entered, setEntered] = useState(linked ?? '');
  const { ipv4, target } = { ipv4: areaSettings().domainProviderIpv4, target: areaSettings().domainProviderTarget };
  // Empty text gives no records, which hides the table and the button. "peakform.example" gives
  // two records and "app.peakform.example" one.
  const records = dnsRecords(entered, { ipv4, target });
  // An empty string counts as not linked, just like null. This one flag locks the field and
  // chooses "Unlink" over "Save".
  const hasDomain = linked != null && linked !== '';

  // The message is a dialog of its own on the page, so it outlives this component, which goes away
  // with `close`.
  const finish = (text: string) => {
    close();
    showDomainMessage(text).catch(logFailure('Showing the domain message'));
  };
  // The outcome handlers are set on the mutation itself and not on the `mutate` call: those still
  // run when the dialog has been closed while the request was under way, so the coach is told
  // either way.
  const link = useMutation({
    mutationFn: (domain: string) => appNotifier.addCustomDomain(domain),
    onSuccess: () => finish(DomainTexts.updated),
    onError: () => finish(DomainTexts.failed),
  });
  const unlink = useMutation({
    mutationFn: () => appNotifier.removeCustomDomain(),
    onSuccess: () => finish(DomainTexts.updated),
    onError: () => finish(DomainTexts.failed),
  });
  // A second press before the first press's request has started sends nothing more.
  const pressed = useRef(false);
  const save = () => {
    // `link.isPending` is the value of the last render, so a second press before the next render
    // would still read false; the ref changes at once.
    if (pressed.current || link.isPending) return;
    pressed.current = true;
    link.mutate(recordName(entered), { onSettled: () => (pressed.current = false) });
  };

  // A linked domain cannot be edited in place: it has to be unlinked before another name can be
  // typed.
  const fields: FormFieldData[] = [{ label: 'Custom Domain', key: 'customDomain', type: 'text', hint: `ex: ${EXAMPLE_DOMAIN}`, disabled: hasDomain }];
  // Passed to the form as its save step, but it sends nothing; it only decides what the dialog
  // shows. The request waits for the button.
  const check = async () => {
    // The form may hold null when nothing is linked; it is tested as empty text.
    const domain = typeof values.current.customDomain === 'string' ? values.current.customDomain : '';
    if (!validDomainRegex.test(domain)) {
      setError(DomainTexts.invalid);
      // Emptying the name removes the records and "Save" of an earlier valid name, which could
      // otherwise still be linked while the field shows something else.
      setEntered('');
    } else {
      setError('');
      setEntered(domain);
    }
  };

  return (
    <BuilderDialog
      title="Add a custom domain"
      width={600}
      content={
        <div className={classes.column}>
          <GenericForm data={{ customDomain: linked }} fields={fields} debounce={250} onChanged={(v) => (values.current = { ...values.current, ...v })} onSave={check} />
          {error !== '' && <p className={classes.error}>{error}</p>}
          {records.length > 0 && (
            <>
              <p>Add the following records in your DNS settings</p>
              <div role="table" aria-label="DNS records" className={classes.records}>
                <div className={classes.recordRow} role="row">
                  <span role="columnheader">Host</span>
                  <span role="columnheader">Type</span>
                  <span role="columnheader">Value</span>
                </div>
                {records.map((record) => (
                  <CustomDomainEntry key={`${record.type} ${record.host}`} {...record} />
                ))}
              </div>
              <div className={classes.buttonRow}>
                {hasDomain ? (
                  <BuilderButton text="Unlink" color={BuilderColors.error} enabled={!unlink.isPending} onPressed={() => unlink.mutate()} />
                ) : (
                  <BuilderButton text="Save" enabled={!link.isPending} onPressed={save} />
                )}
              </div>
            </>
          )}
        </div>
      }
    />
  );
}

/**
 * The promise carries no result: whether a domain was linked or unlinked is read from the app
 * record, as the settings menu does.
 */
export const showCustomDomainDialog = (): Promise<void> =>
  showBuilderDialog<void>((close) => <CustomDomainDialog close={() => close()} />, { target: 'page' }).then(() => undefined);
