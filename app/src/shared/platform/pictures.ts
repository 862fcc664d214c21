// Web: the browser's file chooser. A picked picture is scaled down to a small square and kept as a data
// address, so it fits the key-value store and survives a reload (a blob address would not).
import * as ImagePicker from 'expo-image-picker';

import type { Pictures } from './pictures.types';

const SIDE = 256;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picked file is not a picture the browser can show.'));
    image.src = src;
  });
}

/** The middle square of the picture, SIDE pixels across, as a JPEG data address. */
async function smallSquare(src: string): Promise<string> {
  const image = await loadImage(src);
  const crop = Math.min(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = SIDE;
  canvas.height = SIDE;
  const context = canvas.getContext('2d');
  if (!context || crop === 0) throw new Error('The picked picture cannot be drawn.');
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, SIDE, SIDE);
  context.drawImage(
    image,
    (image.naturalWidth - crop) / 2,
    (image.naturalHeight - crop) / 2,
    crop,
    crop,
    0,
    0,
    SIDE,
    SIDE,
  );
  return canvas.toDataURL('image/jpeg', 0.85);
}

export const pictures: Pictures = {
  async pickFromGallery() {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
    if (result.canceled || result.assets.length === 0) return null;
    const { uri } = result.assets[0];
    try {
      return await smallSquare(uri);
    } finally {
      if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
    }
  },
  async exists(path) {
    return path.startsWith('data:image/');
  },
};
