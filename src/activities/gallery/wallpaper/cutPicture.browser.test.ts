import { describe, expect, it } from 'vitest';
import { CropController } from './CropController';
import { cutToJpeg, decodePicture } from './cutPicture';

/** A 40 × 20 PNG: red on the left half, blue on the right. */
async function twoColourPicture(): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 40;
  canvas.height = 20;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, 20, 20);
  context.fillStyle = '#0000ff';
  context.fillRect(20, 0, 20, 20);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return new Uint8Array(await blob.arrayBuffer());
}

async function decodeJpeg(bytes: Uint8Array) {
  const bitmap = await createImageBitmap(
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
  );
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const centre = context.getImageData(Math.floor(bitmap.width / 2), Math.floor(bitmap.height / 2), 1, 1).data;
  return { width: bitmap.width, height: bitmap.height, centre: [...centre.slice(0, 3)] };
}

const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

describe('cutting a picture', () => {
  it('decodes the bytes at the picture’s own size', async () => {
    const picture = await decodePicture(await twoColourPicture());
    expect([picture.width, picture.height]).toEqual([40, 20]);
    picture.release();
  });

  it('gives a JPEG of the frame’s size holding the framed part', async () => {
    const picture = await decodePicture(await twoColourPicture());
    const bytes = await cutToJpeg(picture.image, { x: 22, y: 4, width: 16, height: 10 });
    picture.release();

    expect(isJpeg(bytes)).toBe(true);
    const cut = await decodeJpeg(bytes);
    expect([cut.width, cut.height]).toEqual([16, 10]);
    const [red, green, blue] = cut.centre;
    expect(blue).toBeGreaterThan(200);
    expect(red + green).toBeLessThan(60);
  });

  it('cuts the controller’s frame, given in percent, at the natural resolution', async () => {
    const controller = new CropController();
    const picture = await decodePicture(await twoColourPicture());
    controller.show(picture);
    controller.setFrame({ x: 0, y: 25, width: 25, height: 50 });

    const cut = await decodeJpeg(await controller.crop());
    picture.release();

    expect([cut.width, cut.height]).toEqual([10, 10]);
    expect(cut.centre[0]).toBeGreaterThan(200);
  });

  it('rejects bytes that are no picture', async () => {
    await expect(decodePicture(new TextEncoder().encode('<html>not found</html>'))).rejects.toBeTruthy();
  });
});
