import { useEffect, useState } from 'react';
import { IonActionSheet, IonAlert } from '@ionic/react';
import cameraSvg from 'ionicons/svg/camera.svg?raw';
import closeSvg from 'ionicons/svg/close.svg?raw';
import imagesSvg from 'ionicons/svg/images.svg?raw';
import { useCubitState } from '../state/hooks';
import { whenIdle } from '../when_idle';
import { svgIcon } from '../svg_icon';
import { overlayStore, type OverlayRequest } from './overlay_store';
import './messages.css';

// Single files: the whole icon set would put every page's icons into the first screen's script.
const camera = svgIcon(cameraSvg);
const close = svgIcon(closeSvg);
const images = svgIcon(imagesSvg);

type YesNoRequest = Extract<OverlayRequest, { type: 'yesNo' }>;

/**
 * Both overlays stay mounted and open or close through `isOpen`: React must never remove an
 * overlay element that Ionic has moved elsewhere in the document. With `makeAhead` they are made
 * once the app is idle, so that the first one opens at once; otherwise, and before that, when
 * first asked for.
 */
export function OverlayHost({ makeAhead = true }: { makeAhead?: boolean }) {
  const { request } = useCubitState(overlayStore.shownOverlay);
  // The last question stays in the alert while it plays its closing animation.
  const [question, setQuestion] = useState<YesNoRequest | null>(null);
  if (request?.type === 'yesNo' && request !== question) setQuestion(request);
  const chooserId = request?.type === 'selectImage' ? request.id : null;
  const [lastChooserId, setLastChooserId] = useState<number | null>(null);
  if (chooserId !== null && chooserId !== lastChooserId) setLastChooserId(chooserId);
  const [made, setMade] = useState(false);
  if (request !== null && !made) setMade(true);
  useEffect(
    () => (made || !makeAhead ? undefined : whenIdle(() => setMade(true))),
    [made, makeAhead],
  );
  if (!made) return null;

  return (
    <>
      <IonAlert
        isOpen={request?.type === 'yesNo'}
        cssClass="yes-no-dialog"
        header={question?.title ?? ''}
        message={question?.message ?? ''}
        backdropDismiss={false}
        buttons={[
          { text: 'Нет', role: 'no' },
          { text: 'Да', role: 'yes' },
        ]}
        onDidDismiss={(event) => {
          if (!question) return;
          const role = event.detail.role;
          overlayStore.finish(question.id, role === 'yes' ? true : role === 'no' ? false : null);
        }}
      />
      <IonActionSheet
        isOpen={request?.type === 'selectImage'}
        cssClass="select-image-sheet"
        // the sheet has no heading: screen readers name it after the button that opens it
        htmlAttributes={{ 'aria-label': 'Прикрепить фото' }}
        buttons={[
          { text: 'Камера', icon: camera, data: 'camera' },
          { text: 'Фотоальбом', icon: images, data: 'photos' },
          { text: 'Отменить', icon: close, role: 'cancel' },
        ]}
        onDidDismiss={(event) => {
          if (lastChooserId === null) return;
          const data: unknown = event.detail.data;
          overlayStore.finish(lastChooserId, data === 'camera' || data === 'photos' ? data : null);
        }}
      />
    </>
  );
}
