import { shareMailto } from './share-sheet';

describe('share by e-mail', () => {
  it('puts the subject, then the message and the link in the body', () => {
    const href = shareMailto({ message: 'Share Brintova', subject: 'Share Brintova', files: [], url: 'https://store.example/app?id=a.b&x=1' });
    expect(href.startsWith('mailto:?')).toBe(true);
    const query = new URLSearchParams(href.slice('mailto:?'.length));
    expect(query.get('subject')).toBe('Share Brintova');
    expect(query.get('body')).toBe('Share Brintova\nhttps://store.example/app?id=a.b&x=1');
    expect(href).not.toContain('+');
  });
});
