// "/mygallerylist": the pictures already in the pandit's gallery, three to a row, each opening in
// the zoomable viewer. Loaded once when the page opens; a new upload shows at the next opening.
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../config/AppTheme';
import { ourProfileUpdateOf } from '../modals/pandit/our_profile_update';
import type { VendorGalleryUploadedModel } from '../modals/pandit/vendor_gallery_uploaded';
import type { ScreenProps } from '../navigation/screens';
import { galleryProvider } from '../provider/pandit_gallery_provider';
import { AppBar } from '../widgets/app_bar';
import { PictureViewer, preloadPictureViewer, type ViewedPicture } from '../widgets/picture_viewer';
import { VirtualList } from '../widgets/virtual_list';

export const NO_IMAGES_TEXT = 'No images found';
const COLUMNS = 3;
/**
 * Each cell has half the gap as margin on every side, so two neighbours stand 2 + 2 = 4 apart. The
 * grid's padding is reduced by the same half, 8 - 2 = 6, which with the cell's margin leaves 8 at
 * the page's edge.
 */
const GAP = 4;

/**
 * Shows exactly one of four things: the spinner, the error, the empty text or the grid. Their
 * order matters, because the length of `gallery.data` may be read only after the pending and error
 * cases are ruled out.
 */
export function VendorGalleryUploadedScreen({ route }: ScreenProps<'/mygallerylist'>) {
  // Taken from the parameters on the first render only, so the query keeps asking for the same
  // pandit while the page is open.
  const [{ vendorId }] = useState(() => ourProfileUpdateOf(route.params));
  const gallery = useQuery(galleryProvider(vendorId));
  // Null means the viewer is closed; pressing a picture sets it and closing the viewer clears it
  // again.
  const [viewed, setViewed] = useState<ViewedPicture | null>(null);

  return (
    <View style={styles.page}>
      <AppBar title="My Gallery List" centerTitle={false} back />
      {gallery.isPending ? (
        <View style={styles.centre}>
          <ActivityIndicator color={AppTheme.primaryColor} size="large" testID="gallery-loading" />
        </View>
      ) : gallery.isError ? (
        <View style={styles.centre}>
          <Text style={styles.centreText}>{`Error: ${String(gallery.error)}`}</Text>
        </View>
      ) : gallery.data.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.centreText}>{NO_IMAGES_TEXT}</Text>
        </View>
      ) : (
        <GalleryGrid pictures={gallery.data} onOpen={setViewed} />
      )}
      <PictureViewer picture={viewed} onClose={() => setViewed(null)} />
    </View>
  );
}

/**
 * `onOpen` receives the address and the description, so the viewer needs to know nothing of the
 * gallery's model.
 */
interface GalleryGridProps {
  pictures: VendorGalleryUploadedModel[];
  onOpen: (picture: ViewedPicture) => void;
}

/**
 * Mounted only when there is at least one picture, so the viewer's code is not fetched early for
 * an empty or failed list. A picture without an id falls back to its position, both as list key
 * and as `recyclingKey`; the latter keeps a reused image view from showing the previous picture
 * while the next one loads.
 */
function GalleryGrid({ pictures, onOpen }: GalleryGridProps) {
  // the viewer's code comes while the pandit looks at the grid
  useEffect(() => preloadPictureViewer(), []);
  return (
    <VirtualList
      data={pictures}
      numColumns={COLUMNS}
      keyExtractor={(picture, index) => picture.id ?? `picture-${index}`}
      contentContainerStyle={styles.grid}
      testID="gallery-list"
      renderItem={({ item, index }) => {
        // The position is shown counting from one, so the second of two reads "Gallery picture 2
        // of 2". The image and the viewer share this text, while the press area has its own,
        // beginning with "Open".
        const alt = `Gallery picture ${index + 1} of ${pictures.length}`;
        return (
          <Pressable
            accessibilityRole="imagebutton"
            accessibilityLabel={`Open gallery picture ${index + 1} of ${pictures.length}`}
            onPress={() => onOpen({ uri: item.image ?? '', alt })}
            style={styles.cell}
            testID="gallery-list-picture"
          >
            <Image
              source={{ uri: item.image ?? '' }}
              contentFit="cover"
              cachePolicy="memory-disk"
              recyclingKey={item.id ?? String(index)}
              style={styles.picture}
              accessibilityLabel={alt}
              alt={alt}
            />
          </Pressable>
        );
      }}
    />
  );
}

/**
 * `centre` takes all the space below the bar, which puts the spinner and both messages in the
 * middle of the page. The grey behind `picture` fills the square until the image has loaded.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  centreText: { fontSize: 15, color: AppTheme.textColor, textAlign: 'center', fontFamily: AppTheme.fontFamily },
  grid: { padding: 8 - GAP / 2 },
  cell: { flex: 1, aspectRatio: 1, margin: GAP / 2, borderRadius: 4, overflow: 'hidden' },
  picture: { width: '100%', height: '100%', backgroundColor: AppTheme.fillGrey },
});
