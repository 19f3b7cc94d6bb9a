import { Loader } from '@mantine/core';
import { getAsset } from '@/core/utils/ui-utils';
import { Icon } from '@/kit/icon';
import { iconUpload } from '@/kit/icon-paths';
import { pickAndUpload } from '@/features/builder/uploads';
import { useUploadButton } from './use-upload-button';
import classes from './building-page.module.css';

/** Shown while the coach's app is being built for them: a word on progress and the upload button. */
export function BuildingPage({ upload = pickAndUpload }: { upload?: () => Promise<string | null> }) {
  // The button stays usable while a batch runs; the spinner shows while any does.
  const { running, start } = useUploadButton(upload);

  return (
    <main className={classes.page}>
      <h1 className={classes.title}>
        Your app is being built!
        <br />
        We&apos;ll keep you posted on its progress.
      </h1>
      <img className={classes.animation} src={getAsset('repair.gif')} alt="" height={150} />
      <p className={classes.text}>
        You can upload any files you want to use in your app here—that includes pictures, spreadsheets, PDFs, or anything else that could be helpful! We&apos;ll
        let you know when your app is ready to preview.
      </p>
      <button type="button" className={classes.upload} onClick={start}>
        {running ? <Loader color="white" size={18} /> : <Icon path={iconUpload} size={18} />}
        <span>Upload media</span>
      </button>
    </main>
  );
}
