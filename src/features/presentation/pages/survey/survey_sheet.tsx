import { SheetWidget } from '@/features/presentation/widgets/sheet_widget';
import { screens } from '@/features/presentation/navigation/screens';

// Fetched when the sheet is first opened.
const SurveyListPage = screens.survey.Page;

interface SurveySheetProps {
  isOpen: boolean;
  onClose: () => void;
}

/** The survey over the whole main page: full height, draggable down to half. */
export function SurveySheet({ isOpen, onClose }: SurveySheetProps) {
  return (
    <SheetWidget
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[0, 0.5, 1]}
      initialBreakpoint={1}
      ariaLabel="Наш опрос"
      className="survey-sheet"
    >
      <SurveyListPage onSent={onClose} />
    </SheetWidget>
  );
}
