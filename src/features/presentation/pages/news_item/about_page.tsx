/*
 * Shows an HTML text in a sheet whose open state belongs to the caller. A dismissal only calls
 * `onClose`; the caller then has to pass `isOpen` as false.
 */
import { IonContent } from '@ionic/react';
import { HtmlContentWidget } from '@/features/presentation/widgets/html_content_widget';
import { SheetWidget } from '@/features/presentation/widgets/sheet_widget';
import './about_page.css';

interface AboutPageProps {
  aboutText: string;
  isOpen: boolean;
  onClose: () => void;
}

/** The text about the service, server HTML in a sheet. */
export function AboutPage({ aboutText, isOpen, onClose }: AboutPageProps) {
  // The sheet opens at 0.8 of its height and has stops at 0.5 and 1.
  return (
    <SheetWidget
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[0, 0.5, 0.8, 1]}
      initialBreakpoint={0.8}
      ariaLabel="О проекте"
      className="about-page"
    >
      <IonContent className="about-page__content">
        <HtmlContentWidget html={aboutText} className="about-page__text" />
      </IonContent>
    </SheetWidget>
  );
}
