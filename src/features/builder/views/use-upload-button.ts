import { useIsMutating, useMutation } from '@tanstack/react-query';
import { useEffect, useId, useRef } from 'react';
import { showUploadReport, UPLOAD_FAILED } from '@/features/builder/uploads';

/**
 * The state of an upload button: whether a batch runs (one start may follow another before the
 * first ends), and the start of one. The report, or the failure of a batch that could not run,
 * shows only while the page that asked is still shown.
 */
export function useUploadButton(upload: () => Promise<string | null>): { running: boolean; start: () => void } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const mutationKey = ['builder', 'uploads', useId()];
  const batch = useMutation({ mutationKey, mutationFn: upload });
  const running = useIsMutating({ mutationKey, exact: true }) > 0;
  const start = () => {
    batch.mutateAsync().then(
      (report) => {
        if (report != null && shown.current) showUploadReport(report);
      },
      () => {
        if (shown.current) showUploadReport(UPLOAD_FAILED);
      },
    );
  };
  return { running, start };
}
