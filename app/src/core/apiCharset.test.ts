// What a GET hands back: the body read by the charset its answer names, and the answer's headers.
import { Capacitor } from '@capacitor/core';
import { recordingPortal } from '../test/msw';
import { type ApiResponse, getSite } from './api';

const portal = recordingPortal();

describe('a GET answer', () => {
  // The same é is one byte (0xe9) in Latin-1 and two (0xc3, 0xa9) in UTF-8, between two quote
  // bytes, so a wrong decoder cannot produce the expected text.
  it.each([
    ['Latin-1', 'application/json; charset=iso-8859-1', [0x22, 0xe9, 0x22], '"é"'],
    ['UTF-8', 'application/json; charset=utf-8', [0x22, 0xc3, 0xa9, 0x22], '"é"'],
    ['no charset (JSON is UTF-8)', 'application/json', [0x22, 0xc3, 0xa9, 0x22], '"é"'],
    [
      'UTF-8 for a charset no decoder knows',
      'application/json; charset=x-unknown',
      [0x22, 0xc3, 0xa9, 0x22],
      '"é"',
    ],
  ])('is read as %s by its Content-Type', async (_case, contentType, bytes, text) => {
    // The answer is built from bytes because a Response made from a string is encoded as UTF-8 and
    // could not carry Latin-1.
    portal.reply = () =>
      new Response(new Uint8Array(bytes), {
        status: 200,
        headers: { 'content-type': contentType, 'x-kept': '2' },
      });
    const response = (await getSite('/getAboutUs?appId=VELT2024')) as ApiResponse;
    expect(response.body).toBe(text);
    expect(response.headers['content-type']).toBe(contentType);
    expect(response.headers['x-kept']).toBe('2');
  });

  it('is read by its charset in the native shells too, where only a POST comes decoded', async () => {
    // send takes the native path only for methods other than GET. If a GET took it too,
    // response.text() would read the lone 0xe9 as broken UTF-8 and lose the letter.
    const native = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    try {
      portal.reply = () =>
        new Response(new Uint8Array([0x22, 0xe9, 0x22]), {
          headers: { 'content-type': 'application/json; charset=iso-8859-1' },
        });
      expect(((await getSite('/getContactus?appId=VELT2024')) as ApiResponse).body).toBe('"é"');
    } finally {
      native.mockRestore();
    }
  });
});
