/**
 * Pictures of a part of the page, for the builder's store screenshots. A browser has no call that
 * photographs an element: the element is drawn again onto a canvas from its DOM and computed
 * styles (html-to-image, through an SVG foreignObject), which misses pictures of other sites
 * that send no CORS headers and anything drawn outside the element (its own shadow).
 */

export interface CaptureSize {
  readonly width: number;
  readonly height: number;
}

/** Quality of the JPEG files. */
const JPEG_QUALITY = 0.92;

function canvasToJpeg(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/jpeg', JPEG_QUALITY));
}

function blankCanvas(size: CaptureSize): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The browser gives no 2D canvas');
  return { canvas, context };
}

/**
 * Draws `element` at the screen's pixel ratio and scales the drawing to `size`, on white (JPEG
 * has no transparency), as JPEG.
 */
export async function captureElement(element: HTMLElement, size: CaptureSize, pixelRatio = window.devicePixelRatio || 1): Promise<Blob | null> {
  const { toCanvas } = await import('html-to-image');
  const drawn = await toCanvas(element, { pixelRatio, cacheBust: false });
  const { canvas, context } = blankCanvas(size);
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(drawn, 0, 0, size.width, size.height);
  return canvasToJpeg(canvas);
}

function loadPicture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = src;
  });
}

/**
 * A banner: `size` filled with `color`, the picture at `pictureUrl` contained in its middle (none
 * when it is unset or cannot be loaded), as JPEG.
 */
export async function drawBanner(size: CaptureSize, color: string, pictureUrl: string | null): Promise<Blob | null> {
  const { canvas, context } = blankCanvas(size);
  context.fillStyle = color;
  context.fillRect(0, 0, size.width, size.height);
  const picture = pictureUrl ? await loadPicture(pictureUrl) : null;
  if (picture && picture.naturalWidth > 0 && picture.naturalHeight > 0) {
    const scale = Math.min(size.width / picture.naturalWidth, size.height / picture.naturalHeight, 1);
    const w = picture.naturalWidth * scale;
    const h = picture.naturalHeight * scale;
    try {
      context.drawImage(picture, (size.width - w) / 2, (size.height - h) / 2, w, h);
    } catch {
      // A picture that cannot be drawn leaves the plain banner.
    }
  }
  try {
    return await canvasToJpeg(canvas);
  } catch {
    // A picture of another site without CORS taints the canvas: the banner goes without it.
    const plain = blankCanvas(size);
    plain.context.fillStyle = color;
    plain.context.fillRect(0, 0, size.width, size.height);
    return canvasToJpeg(plain.canvas);
  }
}

/** Hands files to the browser's download, one after the other. */
export function downloadFiles(files: readonly { readonly fileName: string; readonly image: Blob }[]): void {
  for (const file of files) {
    const url = URL.createObjectURL(file.image);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.fileName;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
