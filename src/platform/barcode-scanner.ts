/**
 * Reading a package's barcode with the camera. The browser has no scanner screen of its own: this
 * one opens the camera with getUserMedia, shows it full screen with a scan line and a cancel
 * button, and reads codes with the browser's `BarcodeDetector` where it has one, else with
 * @zxing/browser, which is loaded only when a scan starts. It takes one scan and releases the
 * camera when it closes.
 */

interface ScanOptions {
  /** CSS colour of the scan line. */
  lineColor: string;
  cancelText: string;
}

/** A read code ('' when nothing was read), a cancelled scan, or a camera that cannot be used (with why). */
type ScanOutcome = { readonly code: string } | { readonly cancelled: true } | { readonly unavailable: string };

export interface BarcodeScanner {
  scan(options: ScanOptions): Promise<ScanOutcome>;
}

export const CAMERA_REFUSED = 'Camera access was refused, so the barcode cannot be scanned.';
export const NO_CAMERA = 'No camera was found, so the barcode cannot be scanned.';

interface DetectedCode {
  readonly rawValue: string;
}
interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}
type DetectorConstructor = new () => Detector;

/** Why a camera could not be opened, in the user's words. */
function cameraProblem(error: unknown): string {
  const name = error instanceof Error || (typeof error === 'object' && error !== null) ? (error as { name?: string }).name : undefined;
  return name === 'NotAllowedError' || name === 'SecurityError' ? CAMERA_REFUSED : NO_CAMERA;
}

const DETECT_INTERVAL_MS = 200;

function scannerScreen(doc: Document, options: ScanOptions) {
  const root = doc.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', 'Scan barcode');
  root.style.cssText = 'position:fixed;inset:0;z-index:10000;background:#000;display:flex;align-items:center;justify-content:center;';
  const video = doc.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;';
  const line = doc.createElement('div');
  line.style.cssText = `position:absolute;left:10%;right:10%;top:50%;height:2px;background:${options.lineColor};`;
  const cancel = doc.createElement('button');
  cancel.type = 'button';
  cancel.textContent = options.cancelText;
  cancel.style.cssText = 'position:absolute;bottom:32px;left:50%;transform:translateX(-50%);padding:10px 24px;border:0;border-radius:20px;background:rgb(255 255 255 / 20%);color:#fff;font:inherit;font-size:16px;';
  root.append(video, line, cancel);
  return { root, video, cancel };
}

export function createWebBarcodeScanner(win: (Window & typeof globalThis) | undefined = typeof window === 'undefined' ? undefined : window): BarcodeScanner {
  return {
    async scan(options) {
      const media = win?.navigator.mediaDevices;
      if (!win || !media?.getUserMedia) return { unavailable: NO_CAMERA };
      let stream: MediaStream;
      try {
        stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      } catch (error) {
        return { unavailable: cameraProblem(error) };
      }
      const { root, video, cancel } = scannerScreen(win.document, options);
      win.document.body.append(root);
      video.srcObject = stream;
      return new Promise<ScanOutcome>((resolve) => {
        let done = false;
        let stopReader: (() => void) | null = null;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const finish = (outcome: ScanOutcome) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          stopReader?.();
          for (const track of stream.getTracks()) track.stop();
          video.srcObject = null;
          root.remove();
          resolve(outcome);
        };
        cancel.addEventListener('click', () => finish({ cancelled: true }));
        void video.play().catch(() => undefined);
        const Native = (win as unknown as { BarcodeDetector?: DetectorConstructor }).BarcodeDetector;
        if (Native) {
          const detector = new Native();
          const look = async () => {
            if (done) return;
            try {
              const [code] = video.readyState >= 2 ? await detector.detect(video) : [];
              if (code?.rawValue) return finish({ code: code.rawValue });
            } catch {
              // A frame that could not be read; the next one is tried.
            }
            timer = setTimeout(lookSoon, DETECT_INTERVAL_MS);
          };
          // `look` takes a frame's failure itself and tries the next one.
          const lookSoon = () => {
            look().catch(() => undefined);
          };
          lookSoon();
          return;
        }
        void import('@zxing/browser')
          .then(async ({ BrowserMultiFormatReader }) => {
            if (done) return;
            const controls = await new BrowserMultiFormatReader().decodeFromStream(stream, video, (result) => {
              if (result) finish({ code: result.getText() });
            });
            if (done) controls.stop();
            else stopReader = () => controls.stop();
          })
          .catch(() => finish({ unavailable: NO_CAMERA }));
      });
    },
  };
}

export interface FakeBarcodeScanner extends BarcodeScanner {
  /** What the next scans give, in order (a cancelled scan once they run out). */
  readonly queue: ScanOutcome[];
  readonly scans: ScanOptions[];
}

export function createFakeBarcodeScanner(): FakeBarcodeScanner {
  const queue: ScanOutcome[] = [];
  const scans: ScanOptions[] = [];
  return {
    queue,
    scans,
    scan: async (options) => {
      scans.push(options);
      return queue.shift() ?? { cancelled: true };
    },
  };
}

let current: BarcodeScanner | null = null;

export function barcodeScanner(): BarcodeScanner {
  current ??= createWebBarcodeScanner();
  return current;
}

/** Replaces the scanner; returns the function that puts the previous one back (tests). */
export function setBarcodeScanner(next: BarcodeScanner): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
