import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import type { Pictures } from './pictures.types';

export const pictures: Pictures = {
  async pickFromGallery() {
    // No limit on size or quality: the picture is kept where the picker put it and only shown here.
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    if (result.canceled || result.assets.length === 0) return null;
    return result.assets[0].uri;
  },
  async exists(path) {
    try {
      return new File(path).exists;
    } catch {
      return false;
    }
  },
};
