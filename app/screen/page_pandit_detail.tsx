// One pandit's page: picture, name, city, state, company and date of incorporation, then the
// pictures of the pandit's gallery, each opening in the zoomable viewer.
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiCalls } from '../config/ApiCalls';
import { AppTheme } from '../config/AppTheme';
import type { VendorGalleryUploadedModel } from '../modals/pandit/vendor_gallery_uploaded';
import { type VendorModal } from '../modals/vendor_modal';
import { ownPicture } from '../modals/vendor_picture';
import type { ScreenProps } from '../navigation/screens';
import { galleryProvider } from '../provider/pandit_gallery_provider';
import { AppBar } from '../widgets/app_bar';
import { PictureViewer, preloadPictureViewer, type ViewedPicture } from '../widgets/picture_viewer';

/**
 * The heading is drawn inside GalleryGrid, so it appears only when the gallery has at least one
 * picture.
 */
export const GALLERY_HEADING = 'Pandit Profile Images';
/**
 * Takes the place of both heading and grid when the gallery answers with an empty array; a failed
 * request shows the error text instead.
 */
export const NO_IMAGES_TEXT = 'No images found';
/**
 * One value serves as the card's padding, the space between rows and the space between the two
 * cells of a row, so the margins around the pictures match the gaps between them.
 */
const GAP = 5;

/** A label and the value, "null" when the value is missing. */
const line = (label: string, value: string | undefined) => `${label}${value ?? 'null'}`;

/**
 * The whole vendor arrives in the route params, so the picture and the text lines are drawn at
 * once; only the gallery is fetched, and a gallery failure leaves the rest of the page readable.
 * The gallery area tests pending, then error, then an empty array, in that order, because
 * gallery.data can be read without a check only after the first two are ruled out.
 */
export function PanditDetailScreen({ route }: ScreenProps<'PanditDetailScreen'>) {
  const { vendor } = route.params;
  const gallery = useQuery(galleryProvider(vendor.vendor_id));
  // Null means that no picture is open. The grid fills this through onOpen and the viewer's
  // onClose sets it back to null, so one picture at most is open at a time.
  const [viewed, setViewed] = useState<ViewedPicture | null>(null);
  // A missing result selects the default image, drawn as a rounded 100 by 100 tile instead of the
  // full-width picture of height 270.
  const picture = ownPicture(vendor);

  // PictureViewer stays outside the ScrollView and stays rendered with a null picture, so opening
  // and closing change its prop and leave the page's scroll position alone.
  return (
    <View style={styles.page}>
      <AppBar title="Pandit Detail" back />
      <ScrollView contentContainerStyle={styles.body}>
        {picture ? (
          <Image
            source={{ uri: picture }}
            contentFit="cover"
            cachePolicy="memory-disk"
            style={styles.widePicture}
            accessibilityLabel={`Picture of ${vendor.vendor_name ?? 'the pandit'}`}
            alt={`Picture of ${vendor.vendor_name ?? 'the pandit'}`}
          />
        ) : (
          <Image
            source={{ uri: new ApiCalls().get_default_image() }}
            contentFit="cover"
            style={styles.defaultPicture}
            accessibilityLabel="Pandit"
            alt="Pandit"
          />
        )}
        <View style={styles.details}>
          <Text style={styles.name} accessibilityRole="header">
            {vendor.vendor_name ?? 'null'}
          </Text>
          <Text style={styles.line}>{line('City : ', vendor.location_city_name)}</Text>
          <Text style={styles.line}>{line('State : ', vendor.location_state_name)}</Text>
          <Text style={styles.line}>{line('Company Name: ', vendor.company_name)}</Text>
          <Text style={styles.line}>{line('DOI : ', vendor.doi)}</Text>
        </View>
        {gallery.isPending ? (
          <ActivityIndicator color={AppTheme.primaryColor} style={styles.centre} testID="gallery-loading" />
        ) : gallery.isError ? (
          <Text style={styles.centreText}>{`Error: ${String(gallery.error)}`}</Text>
        ) : gallery.data.length === 0 ? (
          <Text style={styles.centreText}>{NO_IMAGES_TEXT}</Text>
        ) : (
          <GalleryGrid vendor={vendor} pictures={gallery.data} onOpen={setViewed} />
        )}
      </ScrollView>
      <PictureViewer picture={viewed} onClose={() => setViewed(null)} />
    </View>
  );
}

interface GalleryGridProps {
  vendor: VendorModal;
  /**
   * Holds at least one picture here, since the screen answers the empty case itself.
   */
  pictures: VendorGalleryUploadedModel[];
  /**
   * Receives the address together with the alt text, so the viewer can describe the picture in the
   * same words as the grid.
   */
  onOpen: (picture: ViewedPicture) => void;
}

/** The heading and a card with the pictures two to a row; the page scrolls, not the grid. */
function GalleryGrid({ vendor, pictures, onOpen }: GalleryGridProps) {
  // the viewer's code comes while the customer looks at the grid
  useEffect(() => preloadPictureViewer(), []);
  // Five pictures become rows of 2, 2 and 1: the last slice asks for indexes 4 to 6, and slice
  // stops at the end of the array without failing. The memo keeps the rows until the pictures
  // array itself changes.
  const rows = useMemo(() => {
    const pairs: VendorGalleryUploadedModel[][] = [];
    for (let i = 0; i < pictures.length; i += 2) pairs.push(pictures.slice(i, i + 2));
    return pairs;
  }, [pictures]);
  const owner = vendor.vendor_name ?? 'the pandit';
  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header">
        {GALLERY_HEADING}
      </Text>
      <View style={styles.card} testID="gallery-grid">
        {rows.map((row, r) => (
          <View key={r} style={styles.gridRow}>
            {row.map((item, c) => {
              // Counts from 1 across the rows: row 1, column 0 gives 1 * 2 + 0 + 1 = 3. This holds
              // because rows before the last have exactly two pictures, so the 2 must change
              // together with the step in the pairing loop. The number is also the key of a
              // picture without an id.
              const number = r * 2 + c + 1;
              const alt = `Picture ${number} of ${pictures.length} from ${owner}'s gallery`;
              return (
                <Pressable
                  key={item.id ?? number}
                  accessibilityRole="imagebutton"
                  accessibilityLabel={`Open picture ${number} of ${pictures.length}`}
                  onPress={() => onOpen({ uri: item.image ?? '', alt })}
                  style={styles.cell}
                  testID="gallery-picture"
                >
                  <Image
                    source={{ uri: item.image ?? '' }}
                    contentFit="cover"
                    cachePolicy="memory-disk"
                    style={styles.cellPicture}
                    accessibilityLabel={alt}
                    alt={alt}
                  />
                </Pressable>
              );
            })}
            {row.length === 1 ? <View style={styles.cell} /> : null}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * A cell takes an equal share of the row's width and aspectRatio makes it square. The empty cell
 * added after a single last picture uses the same style; without it that picture would stretch
 * over the full row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.whiteColor },
  body: { paddingBottom: 24 },
  widePicture: { width: '100%', height: 270, backgroundColor: AppTheme.fillGrey },
  defaultPicture: { width: 100, height: 100, borderRadius: 20, marginTop: 16, marginLeft: 16 },
  details: { paddingHorizontal: 16, paddingTop: 12, gap: 6 },
  name: { color: AppTheme.primaryColor, fontSize: 25, fontWeight: '700', fontFamily: AppTheme.fontFamilyBold },
  line: { fontSize: 15, fontWeight: '700', color: AppTheme.textColor },
  centre: { marginVertical: 32 },
  centreText: { textAlign: 'center', marginVertical: 32, fontSize: 15, color: AppTheme.textColor },
  heading: {
    marginTop: 20,
    marginHorizontal: 16,
    color: AppTheme.primaryColor,
    fontSize: 15,
    fontWeight: '700',
    textDecorationLine: 'underline',
    fontFamily: AppTheme.fontFamilyBold,
  },
  card: {
    margin: 12,
    padding: GAP,
    gap: GAP,
    borderRadius: 10,
    backgroundColor: AppTheme.whiteColor,
    ...AppTheme.boxshadow,
  },
  gridRow: { flexDirection: 'row', gap: GAP },
  cell: { flex: 1, aspectRatio: 1, borderRadius: 6, overflow: 'hidden' },
  cellPicture: { width: '100%', height: '100%', backgroundColor: AppTheme.fillGrey },
});
