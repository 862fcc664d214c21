// Written by scripts/buildFonts.ts: the code points of the icons in the app's icon font.
export const ICON_FAMILY = 'QuorlinIcons';

/**
 * The code points lie in Unicode's Private Use Area, so they stand for these icons only in the
 * matching font. Table and font must change together, through the script; `as const` keeps each
 * value as a read-only literal type.
 */
export const iconGlyphs = {
  'alert-circle-outline': 0xf114,
  'arrow-back': 0xf127,
  'book-outline': 0xf1a6,
  checkmark: 0xf21d,
  'checkmark-done': 0xf221,
  'checkmark-done-outline': 0xf225,
  'chevron-forward': 0xf23b,
  close: 0xf24a,
  'close-circle-outline': 0xf24c,
  'cloud-offline-outline': 0xf25b,
  'ellipsis-vertical': 0xf2d4,
  eye: 0xf2e6,
  'eye-off': 0xf2e7,
  filter: 0xf301,
  'home-outline': 0xf383,
  notifications: 0xf475,
  'notifications-off': 0xf479,
  'notifications-off-outline': 0xf47d,
  'person-circle-outline': 0xf4aa,
  refresh: 0xf514,
  'remove-circle-outline': 0xf522,
  'settings-outline': 0xf56c,
  trash: 0xf5f2,
} as const;
