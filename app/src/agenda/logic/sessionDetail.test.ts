import type { MenuItemGroup } from '@/core/eventPackage/menuItems';
import type { Session, Speaker } from '../types';
import { detailSections, headerSize } from './sessionDetail';

const titles = { description: 'DESCRIPTION', speakers: 'SPEAKERS', documents: 'DOCUMENTS' };
const speakers: MenuItemGroup<Speaker>[] = [
  { menuid: '5', data: [{ id: 1, name: 'Ada' }, { id: 2, name: 'Can' }] },
];
const base: Session = { id: 9, name: 'Keynote' };
const shape = (session: Session) =>
  detailSections(session, speakers, titles).map((section) => [
    section.title,
    section.data.map((row) => (row.kind === 'speaker' ? row.speaker.name : row.kind === 'document' ? row.document.name : row.html)),
  ]);

describe('session detail sections', () => {
  it.each([
    ['nothing but the header for a session without the three', base, []],
    ['no description for an empty one', { ...base, description: '' }, []],
    ['a speakers title alone for an empty speakers array', { ...base, speakers: [] }, [['SPEAKERS', []]]],
    [
      'description, speakers and documents in that order',
      { ...base, documents: [{ name: 'Slides' }], speakers: [{ menuid: '5', id: 2 }, { menuid: '5', id: 1 }], description: '<p>Hi</p>' },
      [['DESCRIPTION', ['<p>Hi</p>']], ['SPEAKERS', ['Can', 'Ada']], ['DOCUMENTS', ['Slides']]],
    ],
    [
      'only the speakers that resolve, by type and value',
      { ...base, speakers: [{ menuid: 5, id: 1 }, { menuid: '5', id: '2' }, { menuid: '5', id: 1 }, { menuid: '9', id: 1 }] },
      [['SPEAKERS', ['Ada']]],
    ],
  ])('shows %s', (_case, session, sections) => {
    expect(shape(session as Session)).toEqual(sections);
  });
});

describe('detail header size', () => {
  it.each([
    ['a portrait phone, by its width', { width: 375, height: 667 }, { width: 375, height: 200 }],
    ['a wide window, by its height', { width: 2400, height: 640 }, { width: 1200, height: 640 }],
  ])('fits %s', (_case, window, size) => {
    expect(headerSize(window)).toEqual(size);
  });
});
