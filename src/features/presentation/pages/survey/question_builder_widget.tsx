import { useRef, useState } from 'react';
import type { QuestionsModel } from '@/features/data/helpers/model/survey/questions_model';
import { VirtualListWidget } from '@/features/presentation/widgets/virtual_list_widget';
import { QuestionCheckWidget } from './question_check_widget';
import { QuestionRadioWidget } from './question_radio_widget';
import { reportChoice, type ChosenOptions } from './survey_answers';

interface QuestionBuilderWidgetProps {
  questions: readonly QuestionsModel[];
  /** The whole map of chosen options after every change of one question. */
  onChange: (chosen: ChosenOptions) => void;
}

const NONE: readonly number[] = [];

/**
 * One view per question, in survey order; "radio" is single choice, any other type multiple.
 * Only the questions near the screen exist, so the choices live here, not in the question views.
 */
export function QuestionBuilderWidget({ questions, onChange }: QuestionBuilderWidgetProps) {
  const [chosen, setChosen] = useState<ChosenOptions>(() => new Map());
  // two reports before a redraw both build on the latest map
  const latest = useRef(chosen);
  const report = (questionId: number) => (list: number[]) => {
    latest.current = reportChoice(latest.current, questionId, list);
    setChosen(latest.current);
    onChange(latest.current);
  };
  return (
    <VirtualListWidget
      className="question-list"
      plainRows
      lines="none"
      items={questions}
      // ids come from the server and may repeat
      itemKey={(question, index) => `${question.id}-${index}`}
      firstRows={5}
      renderItem={(question) => {
        const View = question.isSingleChoice ? QuestionRadioWidget : QuestionCheckWidget;
        return (
          <View
            question={question}
            chosen={chosen.get(question.id) ?? NONE}
            onChange={report(question.id)}
          />
        );
      }}
    />
  );
}
