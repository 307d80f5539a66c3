import { actionSheetController, alertController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import cameraSvg from 'ionicons/svg/camera.svg?raw';
import closeSvg from 'ionicons/svg/close.svg?raw';
import imagesSvg from 'ionicons/svg/images.svg?raw';
import { svgIcon } from '../svg_icon';
import { overlayStore, type OverlayRequest } from './overlay_store';

// Ionic's own elements rather than its React wrappers: the wrappers live in the first screen's
// script, and would bring the alert's and the action sheet's code into it.
defineAlert();
defineActionSheet();

// Single files: the whole icon set would put every page's icons into this chunk.
const camera = svgIcon(cameraSvg);
const close = svgIcon(closeSvg);
const images = svgIcon(imagesSvg);

function create(request: OverlayRequest) {
  if (request.type === 'yesNo') {
    return alertController.create({
      cssClass: 'yes-no-dialog',
      header: request.title,
      message: request.message,
      backdropDismiss: false,
      buttons: [
        { text: 'Нет', role: 'no' },
        { text: 'Да', role: 'yes' },
      ],
    });
  }
  return actionSheetController.create({
    cssClass: 'select-image-sheet',
    // the sheet has no heading: screen readers name it after the button that opens it
    htmlAttributes: { 'aria-label': 'Прикрепить фото' },
    buttons: [
      { text: 'Камера', icon: camera, data: 'camera' },
      { text: 'Фотоальбом', icon: images, data: 'photos' },
      { text: 'Отменить', icon: close, role: 'cancel' },
    ],
  });
}

const answerOf = (request: OverlayRequest, { role, data }: { role?: string; data?: unknown }) => {
  if (request.type === 'yesNo') return role === 'yes' ? true : role === 'no' ? false : null;
  return data === 'camera' || data === 'photos' ? data : null;
};

/**
 * Draws `request` (the yes/no dialog or the photo chooser) and completes it with the answer;
 * draws nothing once `stillAsked` says it was withdrawn meanwhile (a back before it was up).
 */
export async function presentRequest(
  request: OverlayRequest,
  stillAsked: () => boolean,
): Promise<void> {
  const overlay = await create(request);
  if (!stillAsked()) return overlay.remove();
  await overlay.present();
  overlayStore.finish(request.id, answerOf(request, await overlay.onDidDismiss()));
}
