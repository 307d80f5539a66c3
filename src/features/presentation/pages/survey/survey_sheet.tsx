import { SheetWidget } from '@/features/presentation/widgets/sheet_widget';
import { useScreens } from '@/features/presentation/navigation/open_screen';

interface SurveySheetProps {
  isOpen: boolean;
  onClose: () => void;
}

/** The survey over the whole main page: full height, draggable down to half. */
export function SurveySheet({ isOpen, onClose }: SurveySheetProps) {
  // fetched when the sheet is first opened
  const SurveyListPage = useScreens().survey.Page;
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
