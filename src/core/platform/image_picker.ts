export type ImageSource = 'camera' | 'photos';

/** Picks one picture (width at most 1000) and gives its local path, or null when cancelled. */
export interface ImagePicker {
  pick(source: ImageSource): Promise<string | null>;
}
