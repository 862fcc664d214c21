import { PixelRatio } from 'react-native';

/**
 * The address of a picture shown `width` points wide: the record's own address with `w`, the width in
 * this screen's pixels, so the backend can send a picture no larger than the box. A backend that does
 * not know the parameter sends the picture as it is.
 */
export function sizedImageUri(uri: string, width: number): string {
  const px = Math.ceil(PixelRatio.getPixelSizeForLayoutSize(width));
  if (!Number.isFinite(px) || px <= 0) return uri;
  const hash = uri.indexOf('#');
  const [base, fragment] = hash < 0 ? [uri, ''] : [uri.slice(0, hash), uri.slice(hash)];
  return `${base}${base.includes('?') ? '&' : '?'}w=${px}${fragment}`;
}
