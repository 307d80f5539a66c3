import { useRef } from 'react';
import type { QuestionsModel } from '@/features/data/helpers/model/survey/questions_model';
import { QuestionCheckWidget } from './question_check_widget';
import { QuestionRadioWidget } from './question_radio_widget';
import { reportChoice, type ChosenOptions } from './survey_answers';

interface QuestionBuilderWidgetProps {
  questions: readonly QuestionsModel[];
  /** The whole map of chosen options after every change of one question. */
  onChange: (chosen: ChosenOptions) => void;
}

/** One view per question, in survey order; "radio" is single choice, any other type multiple. */
export function QuestionBuilderWidget({ questions, onChange }: QuestionBuilderWidgetProps) {
  const chosen = useRef<ChosenOptions>(new Map());
  const report = (questionId: number) => (list: number[]) => {
    chosen.current = reportChoice(chosen.current, questionId, list);
    onChange(chosen.current);
  };
  return (
    <>
      {questions.map((question) =>
        question.isSingleChoice ? (
          <QuestionRadioWidget
            key={question.id}
            question={question}
            onChange={report(question.id)}
          />
        ) : (
          <QuestionCheckWidget
            key={question.id}
            question={question}
            onChange={report(question.id)}
          />
        ),
      )}
    </>
  );
}
