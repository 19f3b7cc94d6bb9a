/*
 * Checks `programFileProblem` on made-up metadata and leading bytes, without reading a real file.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_FILE, MAX_PROGRAM_FILE_BYTES, TOO_LARGE, WRONG_KIND, programFileProblem } from './program-file-check';

/**
 * Pads with 16 printable bytes, so the verdict rests on the leading ones; the PNG start fails as
 * text because of its 0x1a byte.
 */
const bytes = (...b: number[]) => new Uint8Array([...b, ...Array<number>(16).fill(0x41)]);
const PNG = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
const PDF = bytes(0x25, 0x50, 0x44, 0x46, 0x2d);
const TEXT = new TextEncoder().encode('week,day,exercise\n1,1,Squat\n');

describe('a program file', () => {
  // Size is set apart from the bytes, so the empty case still carries text and is refused by
  // `size` alone.
  it.each([
    ['a PNG', 'plan.png', 'image/png', 100, PNG, null],
    ['a PDF', 'plan.PDF', 'application/pdf', 100, PDF, null],
    ['a CSV without a type', 'plan.csv', '', 100, TEXT, null],
    ['an extension not offered', 'plan.exe', '', 100, TEXT, WRONG_KIND],
    ['a PNG that is a PDF inside', 'plan.png', 'image/png', 100, PDF, WRONG_KIND],
    ['a PDF named with a PNG type', 'plan.pdf', 'image/png', 100, PDF, WRONG_KIND],
    ['binary bytes in a text file', 'plan.txt', 'text/plain', 100, PNG, WRONG_KIND],
    ['an empty file', 'plan.csv', 'text/csv', 0, TEXT, EMPTY_FILE],
    ['a file over 20 MB', 'plan.pdf', 'application/pdf', MAX_PROGRAM_FILE_BYTES + 1, PDF, TOO_LARGE],
  ])('%s', (_name, name, type, size, head, problem) => {
    expect(programFileProblem({ name, type, size }, head)).toBe(problem);
  });
});
