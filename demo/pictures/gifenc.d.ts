// The parts of gifenc's API the demo uses; the package ships no types.
declare module 'gifenc' {
  // In 'rgba4444' a colour's fourth number is its alpha; drawGif takes the first colour with 0
  // there as transparent.
  export type Palette = number[][];
  export type Format = 'rgb565' | 'rgb444' | 'rgba4444';
  export function quantize(rgba: Uint8Array | Uint8ClampedArray, maxColors: number, options?: { format?: Format; oneBitAlpha?: boolean | number }): Palette;
  export function applyPalette(rgba: Uint8Array | Uint8ClampedArray, palette: Palette, format?: Format): Uint8Array;
  export interface Encoder {
    /**
     * `delay` is in milliseconds: drawGif splits a 2 s loop into 16 frames of 125.
     */
    writeFrame(
      index: Uint8Array,
      width: number,
      height: number,
      options?: { palette?: Palette; delay?: number; transparent?: boolean; transparentIndex?: number; repeat?: number; dispose?: number },
    ): void;
    /**
     * Must follow the last writeFrame and precede bytes(), or the GIF lacks its end marker.
     */
    finish(): void;
    bytes(): Uint8Array;
  }
  export function GIFEncoder(): Encoder;
}
