import { changePost, countsLine, isOwnPost, postPictureSize, savedPictureName, toggledLike, viewerSize } from './wall';
import { postBody, type Draft } from './composer';

const phone = { width: 400, height: 800 };
const words = { like: 'like', likes: 'likes', comment: 'comment', comments: 'comments' };

describe('a post picture in the window', () => {
  it.each([
    ['a landscape picture takes the width', { width: 1080, height: 720 }, true, { width: 400, height: 266.66666666666663 }],
    ['a tall picture on the wall is capped at two thirds of the window', { width: 1000, height: 4000 }, true, { width: 200, height: 800 / 1.5 }],
    ['a tall picture on the post screen keeps its height', { width: 1000, height: 4000 }, false, { width: 200, height: 800 }],
    ['a picture without a size still shows, at 4:3', { width: 0, height: null }, true, { width: 400, height: 300 }],
  ])('%s', (_, picture, cap, expected) => {
    expect(postPictureSize(picture, phone, cap)).toEqual(expected);
  });

  it('fits a gallery picture into the window by the smaller scale', () => {
    expect(viewerSize({ width: 800, height: 400 }, phone)).toEqual({ width: 400, height: 200 });
  });
});

describe('the counts line', () => {
  it.each([
    [0, 0, null],
    [1, 0, { likes: '1 like', dot: false, comments: null }],
    [2, 0, { likes: '2 likes', dot: false, comments: null }],
    [0, 1, { likes: null, dot: false, comments: '1 comment' }],
    [3, 2, { likes: '3 likes', dot: true, comments: '2 comments' }],
  ])('%i likes and %i comments', (likeCount, commentCount, expected) => {
    expect(countsLine({ id: 1, likeCount, commentCount }, words)).toEqual(expected);
  });
});

describe('own posts', () => {
  it.each([
    ['the same id', 'a1', 'a1', true],
    ['a number and its text', 7, '7', true],
    ['another id', 'a1', 'b2', false],
    ['no author', undefined, 'a1', false],
    ['no signed-in user', 'a1', undefined, false],
  ])('%s', (_, profileId, userId, own) => {
    expect(isOwnPost({ id: 1, user: profileId === undefined ? undefined : { profileId } }, userId)).toBe(own);
  });
});

describe('liking', () => {
  it.each([
    [{ id: 1, isLiked: false, likeCount: 2 }, { isLiked: true, likeCount: 3 }],
    [{ id: 1, isLiked: true, likeCount: 3 }, { isLiked: false, likeCount: 2 }],
    [{ id: 1, isLiked: true, likeCount: 0 }, { isLiked: false, likeCount: 0 }],
    [{ id: 1 }, { isLiked: true, likeCount: 1 }],
  ])('turns %j into %j', (post, expected) => {
    expect(toggledLike(post)).toMatchObject(expected);
  });

  it('ends where it started after two presses', () => {
    const post = { id: 1, isLiked: false, likeCount: 4 };
    expect(toggledLike(toggledLike(post))).toEqual(post);
  });

  it('changes only the pressed post, keeping the other rows as they were', () => {
    const rows = [{ id: 1 }, { id: 2 }, { id: 3 }];
    const changed = changePost(rows, 2, toggledLike);
    expect(changed[0]).toBe(rows[0]);
    expect(changed[2]).toBe(rows[2]);
    expect(changed[1]).toMatchObject({ isLiked: true });
  });
});

describe('the post body', () => {
  const draft = (fields: Partial<Draft>): Draft => ({ text: '', path: '', type: 0, width: 0, height: 0, size: 0, ...fields });
  it.each([
    ['nothing to send', draft({}), null],
    ['blanks only, sent unchanged', draft({ text: '   ' }), { EventId: 9, FeedText: '   ', Path: '', Size: 0, Width: 0, Height: 0, Type: 1 }],
    ['a picture without text', draft({ path: 'https://b/p.jpg', type: 2, width: 10, height: 20, size: 30 }), { EventId: 9, FeedText: '', Path: 'https://b/p.jpg', Size: 30, Width: 10, Height: 20, Type: 2 }],
    ['text after a picture was removed keeps its sizes', draft({ text: 'hi', type: 0, width: 10, height: 20, size: 30 }), { EventId: 9, FeedText: 'hi', Path: '', Size: 30, Width: 10, Height: 20, Type: 1 }],
  ])('%s', (_, given, expected) => {
    expect(postBody(given, 9)).toEqual(expected);
  });

  it('sends nothing without an event', () => {
    expect(postBody(draft({ text: 'hi' }), undefined)).toBeNull();
  });
});

it('names a saved picture with a number from 0 to 999', () => {
  expect([0, 0.5, 0.9999].map((r) => savedPictureName(() => r))).toEqual(['0.jpg', '500.jpg', '999.jpg']);
});
