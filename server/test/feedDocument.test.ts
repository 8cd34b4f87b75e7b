import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DocumentError, readEventDocument } from '../src/demo/eventDocument.ts';
import { sampleEvent } from './support/events.ts';

const gallery = { id: '8', name: 'Photos', module: 'photogallery', icon: '/media/tile.png', photos: ['/media/a.png', 'https://cdn.example.com/b.jpg'] };
const post = { id: 'hello', by: 'org@example.com', time: '2027-03-16T08:00:00', text: 'Hello' };

function problemsOf(fields: object): string[] {
  const doc = sampleEvent('com.example.companion', { menus: [gallery], posts: [post], ...fields });
  try {
    readEventDocument(doc);
    return [];
  } catch (error) {
    if (!(error instanceof DocumentError)) throw error;
    return error.problems.map((p) => `${p.path}: ${p.message}`);
  }
}

describe('event document: the wall and the galleries', () => {
  it('reads gallery pictures and organisers’ posts of each kind', () => {
    const doc = readEventDocument(
      sampleEvent('com.example.companion', {
        menus: [gallery],
        posts: [post, { ...post, id: 2, text: '', picture: '/media/p.png', width: 960, height: 640 }, { ...post, id: 'v', video: '/media/v.mp4', width: 320, height: 176 }],
      }),
    );
    assert.deepEqual(doc.menus[0]!.photos, gallery.photos);
    assert.deepEqual(doc.posts.map((p) => [p.key, p.type, p.url]), [['hello', 1, ''], ['2', 2, '/media/p.png'], ['v', 3, '/media/v.mp4']]);
  });

  for (const [problem, fields, expected] of [
    ['photos on another module', { menus: [{ ...gallery, module: 'shares' }] }, 'menus[0].photos: is not a field here'],
    ['a photo that is no address', { menus: [{ ...gallery, photos: ['javascript:alert(1)'] }] }, 'menus[0].photos[0]: must be an http(s) address'],
    ['a post without content', { posts: [{ ...post, text: '' }] }, 'posts[0]: needs a text, a picture or a video'],
    ['a picture and a video', { posts: [{ ...post, picture: '/media/p.png', video: '/media/v.mp4', width: 1, height: 1 }] }, 'posts[0]: carries a picture or a video, not both'],
    ['a picture without its size', { posts: [{ ...post, picture: '/media/p.png' }] }, 'posts[0].width: must be a whole number'],
    ['a size without a picture', { posts: [{ ...post, width: 5, height: 5 }] }, 'posts[0]: gives a width and height only with a picture or a video'],
    ['an author who is no contact', { posts: [{ ...post, by: 'Selin' }] }, 'posts[0].by: must be an e-mail address or a phone number'],
    ['a bad time', { posts: [{ ...post, time: 'tomorrow' }] }, 'posts[0].time: must be a date-time text'],
    ['two posts with one id', { posts: [post, post] }, 'posts[1].id: is the id of posts[0] too'],
    ['a text over 5000 characters', { posts: [{ ...post, text: 'x'.repeat(5001) }] }, 'posts[0].text: must be at most 5000 characters long'],
    ['an unknown post field', { posts: [{ ...post, likes: 3 }] }, 'posts[0].likes: is not a field here'],
  ] as const) {
    it(`names ${problem}`, () => {
      const problems = problemsOf(fields);
      assert.ok(problems.some((p) => p.startsWith(expected)), problems.join('\n'));
    });
  }
});
