import { bannerStore, type BannerAction } from './messages/banner_store';
import { overlayStore, type ImageSource } from './messages/overlay_store';

// Banners, the yes/no dialog and the camera/photo album chooser. They live outside the page
// stacks: `BannerHost` and `OverlayHost` are mounted once at the app root and draw what the
// stores hold, so closing pages never takes a banner with it.

export const ShowMessage = {
  showError(title: string, message: string): void {
    bannerStore.show('error', title, message);
  },
  showSuccess(title: string, message: string): void {
    bannerStore.show('success', title, message);
  },
  /** An information banner; with an action, its button runs that instead of "Ok". */
  showInfo(title: string, message: string, action?: BannerAction): void {
    bannerStore.show('info', title, message, action);
  },
  /** true for "Да", false for "Нет", null when closed otherwise (back action). */
  showDialogYesNo(message: string, title: string): Promise<boolean | null> {
    return overlayStore.askYesNo(message, title);
  },
  /** The chosen picture source, or null when the chooser was cancelled. */
  getSelectImage(): Promise<ImageSource | null> {
    return overlayStore.selectImage();
  },
  /** For the app's back handler: closes an open dialog/chooser; false when none is open. */
  dismissOpenDialog(): boolean {
    return overlayStore.dismissTop();
  },
} as const;
