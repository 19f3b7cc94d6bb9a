/**
 * Stored rich text is a delta document (a JSON list of insert operations) or plain text.
 * A document always ends with a line break.
 */
export interface DeltaOp {
  insert: string | Record<string, unknown>;
  attributes?: Record<string, unknown>;
}

function isDeltaOps(value: unknown): value is DeltaOp[] {
  return (
    Array.isArray(value) &&
    value.every(
      (op) =>
        typeof op === 'object' &&
        op !== null &&
        'insert' in op &&
        (typeof op.insert === 'string' || (typeof op.insert === 'object' && op.insert !== null)),
    )
  );
}

/** The document's plain text: its text inserts (embeds carry no text), with the closing line break. */
export function deltaPlainText(ops: readonly DeltaOp[]): string {
  let text = '';
  for (const op of ops) if (typeof op.insert === 'string') text += op.insert;
  return text.endsWith('\n') ? text : text + '\n';
}

/** Parses a stored rich text as a delta document; none when it is not one. */
export function parseDelta(stored: string): DeltaOp[] | null {
  try {
    const value: unknown = JSON.parse(stored);
    return isDeltaOps(value) ? value : null;
  } catch {
    return null;
  }
}
