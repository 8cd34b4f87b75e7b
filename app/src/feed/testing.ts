import type { FeedPost } from './types';

export const event = { id: 42, name: 'Zirve', color: '#224466', language: 'en', banner: 'https://cdn.example.com/banner.png' };
export const user = { authToken: 'tok-9', user: { userId: 'me-1', username: 'Deniz Yılmaz' } };
export const records = { event, userInfo: user };
export const moduleParams = { name: 'Feed', color: '#224466' };

/** Posts numbered from `from`, newest first as the server sends them; `fields` go into each. */
export function posts(count: number, from = 0, fields: Partial<FeedPost> = {}): FeedPost[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `p${from + i}`,
    type: 1,
    feedText: `post ${from + i}`,
    path: '',
    width: 0,
    height: 0,
    likeCount: 0,
    commentCount: 0,
    isLiked: false,
    feedTime: '2026-05-12T09:00:00Z',
    user: { profileId: 'someone', name: 'Ayşe', surname: 'Demir', position: 'Developer', photoPath: '' },
    ...fields,
  }));
}
