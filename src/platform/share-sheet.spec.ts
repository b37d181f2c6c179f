/*
 * Exercises the mailto link and the phone share against recorded plugin calls, without a phone or
 * a network. The plugins helper answers each fetch with the one Response it was given and logs
 * fetched paths, file writes and share options, which the tests then compare with what
 * NativeShareSheet passed on.
 */
import { Directory, type WriteFileOptions } from '@capacitor/filesystem';
import type { ShareOptions } from '@capacitor/share';
import { NativeShareSheet, shareMailto, type NativeSharePlugins } from './share-sheet';

const words = { copyLink: 'Copy link', sendMail: 'Send by e-mail', cancel: 'Cancel' };

describe('share by e-mail', () => {
  it('puts the subject, then the message and the link in the body', () => {
    const href = shareMailto({
      message: 'Share Brintova',
      subject: 'Share Brintova',
      files: [],
      url: 'https://store.example/app?id=a.b&x=1',
      words,
    });
    expect(href.startsWith('mailto:?')).toBe(true);
    // Parsed back rather than compared as text: had the "&" of the shared address not been
    // escaped, the body would stop at "id=a.b".
    const query = new URLSearchParams(href.slice('mailto:?'.length));
    expect(query.get('subject')).toBe('Share Brintova');
    expect(query.get('body')).toBe('Share Brintova\nhttps://store.example/app?id=a.b&x=1');
    // Parsing turns both "+" and "%20" into a space, so only the raw text shows which one was
    // written.
    expect(href).not.toContain('+');
  });
});

describe('the phone shell share', () => {
  const content = {
    message: 'Share Brintova',
    subject: 'Share Brintova',
    files: ['https://brintova.example/assets/logo.png'],
    url: 'https://store.example/app',
    words,
  };

  function plugins(picture: Response) {
    const calls = { fetched: [] as string[], written: [] as WriteFileOptions[], shared: [] as ShareOptions[] };
    const stand: NativeSharePlugins = {
      // A Response body can be read only once, so one helper call serves one picture.
      fetch: async (path) => (calls.fetched.push(path), picture),
      writeFile: async (options) => (calls.written.push(options), { uri: `file:///cache/${options.path}` }),
      share: async (options) => calls.shared.push(options),
    };
    return { calls, stand };
  }

  it('attaches the logo from the copy shipped with the app, written to the cache as a local file', async () => {
    // Bytes such as 0x89 and 255 are not valid UTF-8, so reading the picture as text would spoil
    // them. Taken raw, the six bytes give "iVBORwD/".
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    const { calls, stand } = plugins(new Response(bytes));
    await new NativeShareSheet(stand).share(content);
    expect(calls.fetched).toEqual(['assets/logo.png']);
    expect(calls.written).toEqual([
      { path: 'shared/logo.png', data: btoa(String.fromCharCode(...bytes)), directory: Directory.Cache, recursive: true },
    ]);
    expect(calls.shared).toEqual([
      {
        title: 'Share Brintova',
        dialogTitle: 'Share Brintova',
        text: 'Share Brintova',
        url: 'https://store.example/app',
        files: ['file:///cache/shared/logo.png'],
      },
    ]);
  });

  it('still shares the message and link when the shipped copy is missing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { calls, stand } = plugins(new Response('', { status: 404 }));
    await new NativeShareSheet(stand).share(content);
    // The 404 throws before the write, so shippedCopy yields undefined and the filtered list is
    // empty, which share passes on as undefined.
    expect(calls.written).toEqual([]);
    expect(calls.shared).toHaveLength(1);
    expect(calls.shared[0].files).toBeUndefined();
    vi.restoreAllMocks();
  });
});
