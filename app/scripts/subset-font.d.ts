declare module 'subset-font' {
  export default function subsetFont(
    font: Buffer,
    text: string | undefined,
    options?: {
      targetFormat?: 'sfnt' | 'woff' | 'woff2';
      keepAllGlyphs?: boolean;
      noHinting?: boolean;
      /** The OpenType features to keep (four-letter tags); all of them when not given. */
      keepFeatures?: string[];
    },
  ): Promise<Buffer>;
}
