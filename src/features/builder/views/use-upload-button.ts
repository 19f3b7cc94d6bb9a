import { useEffect, useRef, useState } from 'react';
import { showUploadReport } from '@/features/builder/uploads';

/**
 * The state of an upload button: how many batches run, and the start of one. The report shows
 * only while the page that asked is still shown.
 */
export function useUploadButton(upload: () => Promise<string | null>): { running: boolean; start: () => Promise<void> } {
  const [count, setCount] = useState(0);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const start = async () => {
    setCount((n) => n + 1);
    try {
      const report = await upload();
      if (report != null && shown.current) showUploadReport(report);
    } finally {
      if (shown.current) setCount((n) => n - 1);
    }
  };
  return { running: count > 0, start };
}
