import { findItem, type MenuItemGroup } from '@/core/eventPackage/menuItems';
import type { DocumentRecord, Section, Session, Speaker } from '../types';

export type DetailRow =
  | { kind: 'description'; html: string }
  | { kind: 'speaker'; speaker: Speaker }
  | { kind: 'document'; document: DocumentRecord };

export type DetailTitles = { description: string; speakers: string; documents: string };

/**
 * The sections of a session's detail, in this order: the description when it has one; the
 * speakers and the documents whenever their arrays are there, an empty array giving a title alone.
 * A speaker reference that resolves to no speaker of the package is left out.
 */
export function detailSections(
  session: Session,
  groups: readonly MenuItemGroup<Speaker>[],
  titles: DetailTitles,
): Section<DetailRow>[] {
  const sections: Section<DetailRow>[] = [];
  if (typeof session.description === 'string' && session.description !== '') {
    sections.push({ key: 'description', title: titles.description, data: [{ kind: 'description', html: session.description }] });
  }
  if (Array.isArray(session.speakers)) {
    const speakers = session.speakers.flatMap((ref) => findItem(groups, ref?.menuid, ref?.id) ?? []);
    sections.push({ key: 'speakers', title: titles.speakers, data: speakers.map((speaker) => ({ kind: 'speaker', speaker })) });
  }
  if (Array.isArray(session.documents)) {
    sections.push({
      key: 'documents',
      title: titles.documents,
      data: session.documents.map((document) => ({ kind: 'document', document })),
    });
  }
  return sections;
}

/** The size of a detail's header block: a 1200 x 640 picture fitted into the window. */
export function headerSize(window: { width: number; height: number }): { width: number; height: number } {
  const scale = Math.min(window.width / 1200, window.height / 640);
  return { width: 1200 * scale, height: 640 * scale };
}
