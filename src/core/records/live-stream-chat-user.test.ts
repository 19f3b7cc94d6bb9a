/*
 * Checks that a chat user's three texts survive reading and writing in a fixed key order, that
 * each one is required as text, and that a failed read keeps the token out of its message.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from './record';
import { LiveStreamChatUser } from './live-stream-chat-user';

const json = { id: 'c1', accessToken: 'secret', displayName: 'Ann Lee' };

describe('LiveStreamChatUser', () => {
  it('writes the three keys and reads them back unchanged', () => {
    const written = LiveStreamChatUser.toJson(LiveStreamChatUser.fromJson(json));
    expect(Object.keys(written)).toEqual(['id', 'accessToken', 'displayName']);
    expect(LiveStreamChatUser.fromJson(written)).toEqual(json);
  });

  it.each(['id', 'accessToken', 'displayName'] as const)('fails when %s is missing, null or not a text', (key) => {
    const { [key]: _omitted, ...rest } = json;
    for (const bad of [rest, { ...json, [key]: null }, { ...json, [key]: 1 }]) {
      expect(() => LiveStreamChatUser.fromJson(bad)).toThrow(RecordReadError);
    }
  });

  it('does not put the token into the read failure', () => {
    // Only `displayName` is wrong here, so the read fails while a valid token sits in the same
    // input.
    const result = LiveStreamChatUser.tryFromJson({ ...json, displayName: 3 });
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error.message).not.toContain('secret');
  });
});
