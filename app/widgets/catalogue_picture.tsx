// The picture of a catalogue item (a service or a samagri): decoration beside the item's name, the
// backend's default picture when the item has none.
import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import { ApiCalls } from '../config/ApiCalls';

export interface CataloguePictureProps {
  /** the item's picture address; absent for the default picture */
  uri: string | undefined;
  style: StyleProp<ImageStyle>;
}

export function CataloguePicture({ uri, style }: CataloguePictureProps) {
  return (
    <Image
      // decoration: the empty text alternative keeps it out of what screen readers say
      accessibilityLabel=""
      source={{ uri: uri ?? new ApiCalls().get_default_image() }}
      style={style}
      contentFit="cover"
      accessibilityIgnoresInvertColors
    />
  );
}
