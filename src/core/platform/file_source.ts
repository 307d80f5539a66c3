/** A file picked or made by the app, addressed by a local path as the transport expects. */
export interface LocalFile {
  name: string;
  blob: Blob;
}

/** Resolves local paths to file contents ("image" parts of the chat). */
export interface FileSource {
  read(path: string): Promise<LocalFile>;
}
