/**
 * Decoding, cropping, flattening and resizing pictures, and drawing a part of the page as a
 * picture. The browser's tools are its image decoder and a 2D canvas:
 *
 * - A canvas keeps colours premultiplied by alpha, so the colour of a barely visible pixel comes back
 *   rounded (alpha 1 of 255 leaves one step of each channel): flattening such a pixel gives a close,
 *   not the exact, colour.
 * - Browsers limit a canvas's area (Safari on iOS to 16,777,216 pixels); larger pictures are scaled
 *   down to that area before they are flattened.
 * - A canvas encodes PNG and JPEG everywhere, WebP in most browsers; asked for another type it gives
 *   PNG. The type of every blob made here is the type of its bytes.
 * - The page has no way to render itself to a picture. `snapshot` serialises the element with its
 *   computed styles into an SVG picture and draws that: web fonts, pseudo-elements and pictures of
 *   other origins do not come along.
 */

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** A rectangle of a picture, in its pixels (of the picture as turned by the rotation, if any). */
interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface CropOptions {
  /** Degrees clockwise the picture is turned before the area is taken. */
  rotation?: number;
  /** Wanted type of the result; a type the canvas cannot write gives PNG. */
  type?: string;
}

interface ResizeOptions {
  /** Type of the result (default PNG); JPEG is drawn on white, since it has no transparency. */
  type?: string;
}

export interface ImageOps {
  /** The size of a picture, or null when its bytes cannot be decoded. */
  decode(image: Blob): Promise<ImageSize | null>;
  /** The area of the picture, or null when it cannot be decoded or the area is empty. */
  crop(image: Blob, area: CropArea, options?: CropOptions): Promise<Blob | null>;
  /**
   * The picture with every pixel made opaque (a fully transparent one white, a partly transparent
   * one keeping its colour), scaled to `size` and encoded as JPEG at full quality; null when it
   * cannot be decoded.
   */
  flattenAndResize(image: Blob, size: ImageSize): Promise<Blob | null>;
  /** The picture scaled to exactly `size`; null when it cannot be decoded. */
  resize(image: Blob, size: ImageSize, options?: ResizeOptions): Promise<Blob | null>;
  /** What the element shows, at its layout size, as PNG; null when it cannot be drawn. */
  snapshot(element: HTMLElement): Promise<Blob | null>;
}

/** The type and quality of a flattened picture. */
export const FLATTENED_TYPE = 'image/jpeg';
const JPEG_QUALITY = 1;

/** The largest canvas area every current browser allows. */
const MAX_CANVAS_PIXELS = 16_777_216;

/** The types a canvas can be asked to write; `toBlob` gives PNG for any other. */
const CANVAS_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp']);

/** The type to ask the canvas for: the wanted one where a canvas may write it, else PNG. */
export function canvasType(type: string | null | undefined): string {
  const wanted = (type ?? '').toLowerCase();
  if (wanted === 'image/jpg') return 'image/jpeg';
  return CANVAS_TYPES.has(wanted) ? wanted : 'image/png';
}

/**
 * Makes every pixel of RGBA data opaque, in place, row by row: a fully transparent pixel becomes
 * white, a partly transparent one keeps its red, green and blue (no blending with white).
 */
export function flattenPixels(data: Uint8ClampedArray | Uint8Array): void {
  for (let i = 0; i + 3 < data.length; i += 4) {
    if (data[i + 3] === 0) {
      data[i] = 255;
      data[i + 1] = 255;
      data[i + 2] = 255;
    }
    data[i + 3] = 255;
  }
}

/** The size that keeps the aspect of `size` within `maxPixels` (the size itself when it fits). */
export function fitArea(size: ImageSize, maxPixels: number = MAX_CANVAS_PIXELS): ImageSize {
  const area = size.width * size.height;
  if (area <= maxPixels) return size;
  const scale = Math.sqrt(maxPixels / area);
  return { width: Math.max(1, Math.floor(size.width * scale)), height: Math.max(1, Math.floor(size.height * scale)) };
}

/** The size of the box around a picture turned by `degrees`. */
export function rotatedSize(size: ImageSize, degrees: number): ImageSize {
  const rad = (degrees * Math.PI) / 180;
  const cos = Math.abs(Math.cos(rad));
  const sin = Math.abs(Math.sin(rad));
  return { width: Math.round(size.width * cos + size.height * sin), height: Math.round(size.width * sin + size.height * cos) };
}

// ---------------------------------------------------------------------------------------------
// Browser implementation

interface Decoded extends ImageSize {
  readonly source: CanvasImageSource;
  release(): void;
}

function loadImageElement(src: string, doc: Document): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = doc.createElement('img');
    img.decoding = 'async';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The picture could not be decoded'));
    img.src = src;
  });
}

async function decodeBlob(blob: Blob, doc: Document): Promise<Decoded | null> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(blob);
      return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
    } catch {
      // Some formats (SVG among them) decode only through an image element.
    }
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = await loadImageElement(url, doc);
    if (!img.naturalWidth || !img.naturalHeight) {
      URL.revokeObjectURL(url);
      return null;
    }
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, release: () => URL.revokeObjectURL(url) };
  } catch {
    URL.revokeObjectURL(url);
    return null;
  }
}

function makeCanvas(doc: Document, size: ImageSize): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null {
  const canvas = doc.createElement('canvas');
  canvas.width = Math.max(1, Math.round(size.width));
  canvas.height = Math.max(1, Math.round(size.height));
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  return { canvas, ctx };
}

function encode(canvas: HTMLCanvasElement, type: string, quality = JPEG_QUALITY): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob && blob.size > 0 ? blob : null), type, quality);
    } catch {
      // A canvas that drew a picture of another origin refuses to be read.
      resolve(null);
    }
  });
}

function fillWhite(ctx: CanvasRenderingContext2D, size: ImageSize): void {
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, size.width, size.height);
}

async function withDecoded<T>(image: Blob, doc: Document, work: (decoded: Decoded) => Promise<T | null>): Promise<T | null> {
  const decoded = await decodeBlob(image, doc);
  if (!decoded) return null;
  try {
    return await work(decoded);
  } catch {
    return null;
  } finally {
    decoded.release();
  }
}

/** Copies the computed style of every element into its copy, so the copy looks the same on its own. */
function cloneWithStyles(node: Node, doc: Document): Node | null {
  if (node.nodeType === Node.TEXT_NODE) return node.cloneNode(false);
  if (!(node instanceof Element)) return null;
  if (node.tagName === 'SCRIPT' || node.tagName === 'NOSCRIPT') return null;
  const view = doc.defaultView;
  if (node instanceof HTMLCanvasElement) {
    const img = doc.createElement('img');
    try {
      img.src = node.toDataURL('image/png');
    } catch {
      // A tainted canvas stays empty.
    }
    img.width = node.width;
    img.height = node.height;
    copyStyle(node, img, view);
    return img;
  }
  const copy = node.cloneNode(false) as Element;
  if (node instanceof HTMLImageElement && copy instanceof HTMLImageElement) {
    const inlined = imageAsDataUrl(node, doc);
    if (inlined) copy.src = inlined;
  }
  if ((node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) && copy instanceof HTMLElement) {
    if (node instanceof HTMLTextAreaElement) copy.textContent = node.value;
    else copy.setAttribute('value', node.value);
  }
  copyStyle(node, copy, view);
  for (const child of Array.from(node.childNodes)) {
    const childCopy = cloneWithStyles(child, doc);
    if (childCopy) copy.appendChild(childCopy);
  }
  return copy;
}

function copyStyle(from: Element, to: Element, view: Window | null): void {
  if (!view || !(to instanceof HTMLElement || to instanceof SVGElement)) return;
  const computed = view.getComputedStyle(from);
  for (let i = 0; i < computed.length; i += 1) {
    const name = computed.item(i);
    to.style.setProperty(name, computed.getPropertyValue(name), computed.getPropertyPriority(name));
  }
}

/** A loaded picture of this origin (or one served for other origins) as a data address; else null. */
function imageAsDataUrl(img: HTMLImageElement, doc: Document): string | null {
  if (!img.complete || !img.naturalWidth) return null;
  const made = makeCanvas(doc, { width: img.naturalWidth, height: img.naturalHeight });
  if (!made) return null;
  try {
    made.ctx.drawImage(img, 0, 0);
    return made.canvas.toDataURL('image/png');
  } catch {
    return null;
  }
}

function createWebImageOps(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): ImageOps {
  const none = () => Promise.resolve(null);
  if (!doc) return { decode: none, crop: none, flattenAndResize: none, resize: none, snapshot: none };
  return {
    async decode(image) {
      return withDecoded(image, doc, async ({ width, height }) => ({ width, height }));
    },

    async crop(image, area, options = {}) {
      if (area.width < 1 || area.height < 1) return null;
      return withDecoded(image, doc, async (decoded) => {
        const type = canvasType(options.type ?? image.type);
        const rotation = options.rotation ?? 0;
        let source: CanvasImageSource = decoded.source;
        if (rotation % 360 !== 0) {
          const box = rotatedSize(decoded, rotation);
          const turned = makeCanvas(doc, box);
          if (!turned) return null;
          turned.ctx.translate(box.width / 2, box.height / 2);
          turned.ctx.rotate((rotation * Math.PI) / 180);
          turned.ctx.drawImage(decoded.source, -decoded.width / 2, -decoded.height / 2);
          source = turned.canvas;
        }
        const size = { width: Math.round(area.width), height: Math.round(area.height) };
        const out = makeCanvas(doc, size);
        if (!out) return null;
        if (type === 'image/jpeg') fillWhite(out.ctx, size);
        out.ctx.drawImage(source, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
        return encode(out.canvas, type);
      });
    },

    async flattenAndResize(image, size) {
      return withDecoded(image, doc, async (decoded) => {
        const working = fitArea(decoded);
        const flat = makeCanvas(doc, working);
        if (!flat) return null;
        flat.ctx.drawImage(decoded.source, 0, 0, working.width, working.height);
        const pixels = flat.ctx.getImageData(0, 0, working.width, working.height);
        flattenPixels(pixels.data);
        flat.ctx.putImageData(pixels, 0, 0);
        const out = makeCanvas(doc, size);
        if (!out) return null;
        out.ctx.drawImage(flat.canvas, 0, 0, out.canvas.width, out.canvas.height);
        return encode(out.canvas, FLATTENED_TYPE);
      });
    },

    async resize(image, size, options = {}) {
      return withDecoded(image, doc, async (decoded) => {
        const type = canvasType(options.type ?? 'image/png');
        const out = makeCanvas(doc, size);
        if (!out) return null;
        if (type === 'image/jpeg') fillWhite(out.ctx, size);
        out.ctx.drawImage(decoded.source, 0, 0, out.canvas.width, out.canvas.height);
        return encode(out.canvas, type);
      });
    },

    async snapshot(element) {
      const rect = element.getBoundingClientRect();
      const size = { width: Math.ceil(rect.width), height: Math.ceil(rect.height) };
      if (size.width < 1 || size.height < 1) return null;
      const copy = cloneWithStyles(element, doc);
      if (!(copy instanceof HTMLElement)) return null;
      copy.style.margin = '0';
      const markup = new XMLSerializer().serializeToString(copy);
      const svg =
        `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}">` +
        `<foreignObject x="0" y="0" width="100%" height="100%">${markup}</foreignObject></svg>`;
      try {
        const img = await loadImageElement(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`, doc);
        const out = makeCanvas(doc, size);
        if (!out) return null;
        out.ctx.drawImage(img, 0, 0, size.width, size.height);
        return await encode(out.canvas, 'image/png');
      } catch {
        return null;
      }
    },
  };
}

// ---------------------------------------------------------------------------------------------
// In-memory fake

const FAKE_MARK = 'FAKEIMG ';

const SIGNATURE: Readonly<Record<string, readonly number[]>> = {
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'image/jpeg': [0xff, 0xd8, 0xff, 0xe0],
  'image/gif': [0x47, 0x49, 0x46, 0x38, 0x39, 0x61],
};

/**
 * A stand-in picture for tests: the leading bytes of its type (so sniffing tells the type) and its
 * size in text, which the fake image ops read back.
 */
export function fakeImage(width: number, height: number, { type = 'image/png', name = 'image.png' }: { type?: string; name?: string } = {}): File {
  const head = SIGNATURE[type] ?? [];
  const text = new TextEncoder().encode(`${FAKE_MARK}${width}x${height}`);
  return new File([new Uint8Array([...head, ...text])], name, { type });
}

/** The size written into a fake picture, or null for other bytes. */
export async function readFakeImage(image: Blob): Promise<ImageSize | null> {
  const text = new TextDecoder('latin1').decode(new Uint8Array(await image.arrayBuffer()));
  const match = new RegExp(`${FAKE_MARK}(\\d+)x(\\d+)$`).exec(text);
  return match ? { width: Number(match[1]), height: Number(match[2]) } : null;
}

type FakeImageCall =
  | { readonly op: 'decode' }
  | { readonly op: 'crop'; readonly area: CropArea; readonly options: CropOptions }
  | { readonly op: 'flattenAndResize'; readonly size: ImageSize }
  | { readonly op: 'resize'; readonly size: ImageSize; readonly options: ResizeOptions }
  | { readonly op: 'snapshot' };

/** Image ops over fake pictures (`fakeImage`) that record what they were asked (tests). */
export interface FakeImageOps extends ImageOps {
  readonly calls: readonly FakeImageCall[];
}

export function createFakeImageOps(): FakeImageOps {
  const calls: FakeImageCall[] = [];
  return {
    calls,
    async decode(image) {
      calls.push({ op: 'decode' });
      return readFakeImage(image);
    },
    async crop(image, area, options = {}) {
      calls.push({ op: 'crop', area, options });
      if (!(await readFakeImage(image)) || area.width < 1 || area.height < 1) return null;
      return fakeImage(Math.round(area.width), Math.round(area.height), { type: canvasType(options.type ?? image.type) });
    },
    async flattenAndResize(image, size) {
      calls.push({ op: 'flattenAndResize', size });
      if (!(await readFakeImage(image))) return null;
      return fakeImage(size.width, size.height, { type: FLATTENED_TYPE });
    },
    async resize(image, size, options = {}) {
      calls.push({ op: 'resize', size, options });
      if (!(await readFakeImage(image))) return null;
      return fakeImage(size.width, size.height, { type: canvasType(options.type ?? 'image/png') });
    },
    async snapshot(element) {
      calls.push({ op: 'snapshot' });
      const rect = element.getBoundingClientRect();
      return fakeImage(Math.ceil(rect.width), Math.ceil(rect.height));
    },
  };
}

let current: ImageOps | null = null;

/** The image ops in use: the browser's unless replaced. */
export function imageOps(): ImageOps {
  current ??= createWebImageOps();
  return current;
}

/** Replaces the image ops; returns the function that puts the previous ones back (tests). */
export function setImageOps(next: ImageOps): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
