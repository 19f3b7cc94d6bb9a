/*
 * Exercises the web camera with its picker, JPEG encoder and length reader passed in as plain
 * functions, so no file dialog, canvas or video element is needed. The first group follows a photo
 * from the picker through the encoder into a renamed file, and the second compares a clip's
 * measured length with the limit. Both groups end with inputs that must give null.
 */
import type { FilePicker, FileKind, PickOptions } from './file-picker';
import { createWebCamera, type Reencode } from './camera';

/**
 * Each pick adds to the `asked` array handed back here, so a test reads it after the take to see
 * which kind and capture option were passed.
 */
function pickerGiving(files: File[]) {
  const asked: [FileKind, PickOptions | undefined][] = [];
  const picker: FilePicker = {
    pick: async (kind, options) => {
      asked.push([kind, options]);
      return files;
    },
  };
  return { picker, asked };
}

const encoded = new Blob(['jpeg'], { type: 'image/jpeg' });

describe('createWebCamera', () => {
  it('asks the input for images from the back camera and gives the picture encoded again as JPEG at the quality asked', async () => {
    const { picker, asked } = pickerGiving([new File(['png'], 'label.png', { type: 'image/png' })]);
    const qualities: number[] = [];
    const reencode: Reencode = async (_picture, quality) => {
      qualities.push(quality);
      return encoded;
    };
    const photo = await createWebCamera(picker, reencode).takePhoto({ quality: 0.5 });
    expect(asked).toEqual([['image', { capture: 'environment' }]]);
    expect(qualities).toEqual([0.5]);
    // The last extension is swapped, so `label.png` becomes `label.jpg` to match the new encoding.
    expect(photo).toMatchObject({ name: 'label.jpg', type: 'image/jpeg' });
    expect(await photo!.text()).toBe('jpeg');
  });

  it.each([
    ['nothing picked', [], async () => encoded],
    ['a file that is not a picture', [new File(['%PDF'], 'scan.pdf', { type: 'application/pdf' })], async () => encoded],
    ['a picture that cannot be decoded', [new File(['x'], 'broken.jpg', { type: 'image/jpeg' })], async () => null],
  ] as [string, File[], Reencode][])('gives none for %s', async (_, files, reencode) => {
    // The first two cases return before the encoder runs; only the undecodable picture gets its
    // null from the encoder.
    expect(await createWebCamera(pickerGiving(files).picker, reencode).takePhoto({ quality: 0.5 })).toBeNull();
  });
});

describe('createWebCamera video', () => {
  const clip = new File(['mp4'], 'clip.mp4', { type: 'video/mp4' });
  const lengthOf = (seconds: number | null) => async () => seconds;

  it('asks the input for videos from the front camera and gives a clip within the limit', async () => {
    const { picker, asked } = pickerGiving([clip]);
    // A length equal to the limit passes (60 <= 60), and `toBe` requires the very file picked,
    // since a clip is not encoded again.
    expect(await createWebCamera(picker, undefined, lengthOf(60)).recordVideo({ maxSeconds: 60 })).toBe(clip);
    expect(asked).toEqual([['video', { capture: 'user' }]]);
  });

  it.each([
    ['nothing picked', [], 10],
    ['a file that is not a video', [new File(['x'], 'a.png', { type: 'image/png' })], 10],
    ['a clip longer than the limit', [clip], 60.5],
    ['a clip whose length cannot be read', [clip], null],
  ] as [string, File[], number | null][])('gives none for %s', async (_, files, seconds) => {
    expect(await createWebCamera(pickerGiving(files).picker, undefined, lengthOf(seconds)).recordVideo({ maxSeconds: 60 })).toBeNull();
  });
});
