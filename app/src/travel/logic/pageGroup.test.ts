import { rowTarget } from './pageGroup';

describe('page group rows', () => {
  const group = { id: '11', color: '#123456' };
  it.each([
    ['a route of the event', { id: '2', name: 'Speakers', route: 'speakers' }, { route: 'speakers', params: { id: '2', color: '#123456', name: 'Speakers' } }],
    ['no route', { id: 1, name: 'Wi-Fi', route: null }, { route: 'pagegroupdetail', params: { id: '11', menuid: 1, name: 'Wi-Fi', color: '#123456' } }],
    ['a route the app lacks', { id: 3, name: 'Odd', route: 'nowhere' }, { route: 'pagegroupdetail', params: { id: '11', menuid: 3, name: 'Odd', color: '#123456' } }],
  ])('opens with %s', (_case, record, target) => {
    expect(rowTarget(record, group)).toEqual(target);
  });
});
