import type { FileRegistry } from './file_source';

export type ImageSource = 'camera' | 'photos';

/** Picks one picture (width at most 1000) and gives its local path, or null when cancelled. */
export interface ImagePicker {
  pick(source: ImageSource): Promise<string | null>;
}

export const MAX_IMAGE_WIDTH = 1000;

/** Tests: hands out a fixture path (or null for a cancelled pick) and records the sources asked. */
export class FakeImagePicker implements ImagePicker {
  readonly asked: ImageSource[] = [];
  constructor(public result: string | null = 'fixtures/photo.jpg') {}
  async pick(source: ImageSource) {
    this.asked.push(source);
    return this.result;
  }
}

function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** The size a picture is sent at: at most `MAX_IMAGE_WIDTH` wide, its proportions kept. */
export function scaledSize(width: number, height: number): { width: number; height: number } {
  if (width <= MAX_IMAGE_WIDTH) return { width, height };
  return {
    width: MAX_IMAGE_WIDTH,
    height: Math.max(1, Math.round((height * MAX_IMAGE_WIDTH) / width)),
  };
}

// The plugin's browser file input ignores `width`: scale the picture down here.
async function limitWidth(blob: Blob): Promise<Blob> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return blob;
  const bitmap = await createImageBitmap(blob);
  try {
    if (bitmap.width <= MAX_IMAGE_WIDTH) return blob;
    const canvas = document.createElement('canvas');
    const size = scaledSize(bitmap.width, bitmap.height);
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return blob;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob>((resolve) =>
      canvas.toBlob((scaled) => resolve(scaled ?? blob), 'image/jpeg', 0.9),
    );
  } finally {
    bitmap.close();
  }
}

/** The Camera plugin on phones (native width limit) and in the browser (file input). */
export class CapacitorImagePicker implements ImagePicker {
  constructor(
    private readonly registry: FileRegistry,
    private readonly native: boolean,
  ) {}

  async pick(source: ImageSource): Promise<string | null> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let webPath: string | undefined;
    let format: string;
    try {
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        width: MAX_IMAGE_WIDTH,
        quality: 90,
        webUseInput: true,
      });
      webPath = photo.webPath;
      format = photo.format;
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
    if (!webPath) return null;
    const picked = await (await fetch(webPath)).blob();
    if (!this.native) URL.revokeObjectURL(webPath);
    const blob = this.native ? picked : await limitWidth(picked);
    const extension = blob === picked ? format.replace('jpeg', 'jpg') || 'jpg' : 'jpg';
    return this.registry.register(blob, extension);
  }
}
