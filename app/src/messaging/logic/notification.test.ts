import { attachmentOf } from './notification';

describe('what an announcement shows under its text', () => {
  it.each([
    ['a picture that opens the link', { image: 'https://x/p.png', url: 'https://x' }, { kind: 'picture', image: 'https://x/p.png', link: 'https://x' }],
    ['a picture that opens nothing', { image: 'https://x/p.png', url: null }, { kind: 'picture', image: 'https://x/p.png', link: null }],
    ['the link as text', { image: null, url: 'https://x' }, { kind: 'link', link: 'https://x' }],
    ['nothing', { image: null, url: null }, { kind: 'none' }],
    ['nothing for empty texts', { image: '', url: '' }, { kind: 'none' }],
  ])('%s', (_name, record, attachment) => expect(attachmentOf(record)).toEqual(attachment));
});
