/** A file picked or made by the app, addressed by a local path as the transport expects. */
export interface LocalFile {
  name: string;
  blob: Blob;
}

/** Resolves local paths to file contents ("image" parts of the chat). */
export interface FileSource {
  read(path: string): Promise<LocalFile>;
}

/**
 * Files the app made itself (picked pictures), kept in memory under local paths such as
 * "picked/IMG_1.jpg" so the transport can read them back like files on disk.
 */
export class FileRegistry implements FileSource {
  private readonly files = new Map<string, Blob>();
  private counter = 0;

  /** Keeps `blob` under a new "picked/IMG_<n>.<ext>" path and returns that path. */
  register(blob: Blob, extension = 'jpg'): string {
    this.counter += 1;
    const path = `picked/IMG_${this.counter}.${extension}`;
    this.files.set(path, blob);
    return path;
  }

  put(path: string, blob: Blob): void {
    this.files.set(path, blob);
  }

  async read(path: string): Promise<LocalFile> {
    const blob = this.files.get(path);
    if (!blob) throw new Error(`File not found: ${path}`);
    return { name: path.slice(path.lastIndexOf('/') + 1), blob };
  }
}
