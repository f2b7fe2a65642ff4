/*
 * Switches rasters on with a temporary folder, asks drawPicture for pictures and checks the bytes
 * that come back. The expected size is read from the SVG that servePicture still gives for the
 * same path, and the actual size from the JPEG, PNG or GIF header. A working Chromium is needed,
 * since the raster code falls back to SVG without one and the content type checks then fail.
 */
import { mkdtempSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawPicture, servePicture, type Picture } from './index';
import { closeRasterPictures, useRasterPictures } from './raster';

/** Width and height from a JPEG's frame header. */
function jpegSize(body: Buffer): { width: number; height: number } {
  // Starts after the two-byte start marker and hops from segment to segment.
  for (let at = 2; at < body.length; ) {
    const marker = body[at + 1];
    // From the marker's first byte come 2 bytes of marker, 2 of length and 1 of sample precision,
    // so height sits at offset 5 and width at 7.
    if (marker >= 0xc0 && marker <= 0xc2) return { height: body.readUInt16BE(at + 5), width: body.readUInt16BE(at + 7) };
    // The stored length counts its own two bytes but not the marker: a length of 16 moves on by
    // 18.
    at += 2 + body.readUInt16BE(at + 2);
  }
  throw new Error('no frame header');
}

const asPicture = (p: Awaited<ReturnType<typeof drawPicture>>): Picture => {
  // drawPicture may also resolve to nothing or to a busy string; throwing narrows the type for the
  // callers.
  if (!p || typeof p === 'string') throw new Error(`no picture: ${String(p)}`);
  return p;
};

describe('pictures as rasters', () => {
  // A fresh folder for each run, so no raster from an earlier run can pass for one drawn now.
  const dir = mkdtempSync(join(tmpdir(), 'tavolin-rasters-'));
  beforeAll(() => useRasterPictures(dir));
  afterAll(closeRasterPictures);

  it.each(['demo/goods/1001_1.jpg', 'demo/home/banner_1.jpg', 'demo/org/1.jpg', 'krpano/1/vr/1000/2/thumb.jpg', 'ui/mobile_v3/start_bg.jpg'])(
    'draws %s once as a JPEG of the drawing\'s size and keeps it on disk',
    async (path) => {
      const svg = String(servePicture(path)?.body);
      const [, width, height] = /^<svg[^>]* width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
      const first = asPicture(await drawPicture(path));
      expect(first.contentType).toBe('image/jpeg');
      const body = Buffer.from(first.body);
      expect(body.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
      expect(jpegSize(body)).toEqual({ width: Number(width), height: Number(height) });

      const files = readdirSync(dir).filter((f) => f.endsWith('.jpg'));
      // Equal modification times after the second request show that the file was not written
      // again, which equal contents alone would not prove.
      const stamps = files.map((f) => statSync(join(dir, f)).mtimeMs);
      const again = asPicture(await drawPicture(path));
      expect(Buffer.from(again.body)).toEqual(body);
      expect(readdirSync(dir).filter((f) => f.endsWith('.jpg'))).toEqual(files);
      expect(files.map((f) => statSync(join(dir, f)).mtimeMs)).toEqual(stamps);
    },
    30000,
  );

  it.each(['ui/mobile_v3/index/btnf/index.png', 'ui/mobile_v3/no_data.png'])('draws %s as a PNG that keeps its transparent parts', async (path) => {
    const picture = asPicture(await drawPicture(path));
    expect(picture.contentType).toBe('image/png');
    const body = Buffer.from(picture.body);
    expect(body.subarray(1, 4).toString()).toBe('PNG');
    // Colour type 6: RGB with an alpha channel.
    expect(body[25]).toBe(6);
  });

  it.each([
    ['the animated logo of the splash', 'ui/mobile_v3/start_logo.gif'],
    ['the loading animation', 'ui/mobile_v3/loading-small.gif'],
    ['the VR badge', 'ui/mobile_v3/pano/vr.gif'],
  ])('draws %s as a looping animated GIF of the drawing\'s size', async (_name, path) => {
    const svg = String(servePicture(path)?.body);
    const [, width, height] = /^<svg[^>]* width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
    const picture = asPicture(await drawPicture(path));
    expect(picture.contentType).toBe('image/gif');
    const body = Buffer.from(picture.body);
    expect(body.subarray(0, 6).toString()).toBe('GIF89a');
    expect({ width: body.readUInt16LE(6), height: body.readUInt16LE(8) }).toEqual({ width: Number(width), height: Number(height) });
    // This application extension is what makes a GIF repeat.
    expect(body.includes('NETSCAPE2.0')).toBe(true);
    // One graphic control block per frame.
    const frames = body.toString('latin1').split('\x21\xf9\x04').length - 1;
    // Even the shortest loop, taken as 1 second at 8 frames a second, gives 8 frames.
    expect(frames).toBeGreaterThan(5);
  }, 30000);

  it('leaves a 3D strip as its SVG drawing', async () => {
    const path = 'demo/goods3d/1001/0.jpg';
    const picture = asPicture(await drawPicture(path));
    expect(picture.contentType).toBe('image/svg+xml');
    // Identity, not just equality: the raster step must pass the very same picture object through.
    expect(picture).toBe(servePicture(path));
  });
});
