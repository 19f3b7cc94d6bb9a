import { EMPTY_DRAFT, UPLOAD_REFUSED, restoreDraft, uploadDraft, withoutTaken, type Draft } from './composer';

const file = (name: string) => new File(['x'], name);
const photo = file('photo.jpg');
const later = file('later.jpg');
const voice = file('voice.webm');

describe('a draft during a send', () => {
  it('keeps a photo picked while the send ran, and drops only what was taken', () => {
    const taken: Draft = { ...EMPTY_DRAFT, text: 'hi', image: photo, audio: voice };
    const current: Draft = { ...EMPTY_DRAFT, text: 'next', image: later, audio: voice };
    expect(withoutTaken(current, taken)).toEqual({ text: 'next', image: later, video: null, audio: null });
  });

  it.each([
    ['into an empty field', '', 'hi', 'hi'],
    ['in front of what was typed since', 'more', 'hi', 'hi\nmore'],
    ['leaving the field when nothing was taken', 'more', '', 'more'],
  ])('a failed send gives its text back %s', (_case, typed, takenText, expected) => {
    expect(restoreDraft({ ...EMPTY_DRAFT, text: typed }, { ...EMPTY_DRAFT, text: takenText }).text).toBe(expected);
  });

  it('a failed send gives its files back unless new ones were picked', () => {
    const restored = restoreDraft({ ...EMPTY_DRAFT, image: later }, { ...EMPTY_DRAFT, image: photo, audio: voice });
    expect(restored.image).toBe(later);
    expect(restored.audio).toBe(voice);
  });
});

describe('uploadDraft', () => {
  it('uploads photo, video and voice note in that order', async () => {
    const order: string[] = [];
    const urls = await uploadDraft({ text: '', image: photo, video: file('v.mp4'), audio: voice }, async (f) => {
      order.push(f.name);
      return `https://files.test/${f.name}`;
    });
    expect(order).toEqual(['photo.jpg', 'v.mp4', 'voice.webm']);
    expect(urls.audioUrl).toBe('https://files.test/voice.webm');
  });

  it.each([
    ['refused (no address)', async () => null],
    ['failing', async () => Promise.reject(new Error('network down'))],
  ])('stops when an upload is %s, so nothing goes without it', async (_case, upload) => {
    await expect(uploadDraft({ ...EMPTY_DRAFT, image: photo }, upload)).rejects.toThrow();
  });

  it('says the attachment was refused', async () => {
    await expect(uploadDraft({ ...EMPTY_DRAFT, image: photo }, async () => null)).rejects.toThrow(UPLOAD_REFUSED);
  });
});
