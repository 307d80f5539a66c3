// Node only (tests, scripts): the browser bundle must never import this file.
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import type { FileSource, LocalFile } from './file_source';

export class NodeFileSource implements FileSource {
  async read(path: string): Promise<LocalFile> {
    const bytes = await readFile(path);
    return { name: basename(path), blob: new Blob([bytes]) };
  }
}
