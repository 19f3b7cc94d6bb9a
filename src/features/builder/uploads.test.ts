/*
 * Checks the sentence a coach reads after an upload batch, from complete success through a mixed
 * result to complete failure, including the singular for one file.
 */
import { UPLOAD_FAILED, uploadReport } from './uploads';

/**
 * A null error is what marks a file as arrived.
 */
const ok = { uploadError: null };
const bad = { uploadError: 'Failed to upload file' };

describe('uploadReport', () => {
  it.each([
    ['one file', [ok], 'Uploaded 1 file.'],
    ['three files', [ok, ok, ok], 'Uploaded 3 files.'],
    // Only the files that arrived are counted; the others are reported.
    ['two of three arrived', [ok, bad, ok], `Uploaded 2 files. ${UPLOAD_FAILED}`],
    ['one of two arrived', [bad, ok], `Uploaded 1 file. ${UPLOAD_FAILED}`],
    ['none arrived', [bad, bad], UPLOAD_FAILED],
  ])('%s', (_case, results, text) => {
    expect(uploadReport(results)).toBe(text);
  });
});
