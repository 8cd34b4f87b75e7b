import { useRef, useState } from 'react';
import { Image, useWindowDimensions, View } from 'react-native';
import { useRouteParams } from '@/core/navigation/params';
import { usePagedList } from '@/core/screen/usePagedList';
import { BusyOverlay } from '@/core/ui/BusyOverlay';
import type { Size } from '@/core/ui/pictureSizes';
import { getGalleryPage, isGalleryPage } from './api';
import { PictureGrid } from './components/PictureGrid';
import { PictureViewer } from './components/PictureViewer';
import { PAGE_SIZE, viewerSize } from './logic/wall';
import { saveToGallery } from './saveToGallery';
import type { GalleryPhoto } from './types';
import { useWallSession, type WallSession } from './useWall';

/** The pictures of one gallery menu, three to a row, with the viewer and saving. */
export function PhotoGalleryScreen() {
  const { id: menuId } = useRouteParams('photogallery');
  const window = useWindowDimensions();
  const sessionRef = useRef<WallSession | null>(null);
  const [viewer, setViewer] = useState<{ open: boolean; uri: string; size?: Size }>({ open: false, uri: '' });
  const list = usePagedList<GalleryPhoto>({
    request: (page) => getGalleryPage(sessionRef.current!.eventId, menuId ?? '', page, sessionRef.current!.token),
    guard: isGalleryPage,
    pageSize: PAGE_SIZE,
    loadOnShow: false,
    rule: { noAnswer: 'silent', noAnswerEnds: true, refusalEnds: true },
  });
  useWallSession((ready) => {
    sessionRef.current = ready;
    void list.refresh();
  });

  // The viewer opens once the picture's size is known; a picture that cannot be read stays shut.
  const open = (photo: GalleryPhoto) =>
    void pictureSize(photo.url).then(
      ({ width, height }) => {
        if (width > 0 && height > 0) setViewer({ open: true, uri: photo.url, size: viewerSize({ width, height }, window) });
      },
      () => undefined,
    );

  return (
    <View style={{ flex: 1 }}>
      <PictureGrid testID="gallery-grid" list={list} keyOf={(photo) => String(photo.id)} pictureOf={(photo) => photo.url} onOpen={open} rowShare={1 / 4} />
      <PictureViewer
        visible={viewer.open}
        uri={viewer.uri}
        size={viewer.size}
        onClose={() => setViewer((v) => ({ ...v, open: false }))}
        onDownload={() => void saveToGallery(viewer.uri)}
      />
      <BusyOverlay visible={list.loading || list.loadingMore || list.refreshing} />
    </View>
  );
}

/**
 * A picture's pixel size from its address. The browser's Image takes callbacks and returns
 * nothing; the phones' returns a promise as well: both are waited on, the first answer counts.
 */
function pictureSize(uri: string): Promise<Size> {
  return new Promise((resolve, reject) => {
    const pending: unknown = Image.getSize(uri, (width, height) => resolve({ width, height }), reject);
    if (pending instanceof Promise) pending.then((size: unknown) => {
      if (Array.isArray(size)) resolve({ width: Number(size[0]), height: Number(size[1]) });
      else if (size && typeof size === 'object') resolve(size as Size);
    }, reject);
  });
}
