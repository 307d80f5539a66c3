import { useState } from 'react';
import type { QuestionsModel } from '@/features/data/helpers/model/survey/questions_model';
import { QuestionHeading } from './question_radio_widget';
import { toggleCheck } from './survey_answers';

interface QuestionCheckWidgetProps {
  question: QuestionsModel;
  onChange: (chosen: number[]) => void;
}

/** A multiple-choice question: one switch per option, kept in the order switched on. */
export function QuestionCheckWidget({ question, onChange }: QuestionCheckWidgetProps) {
  const [chosen, setChosen] = useState<number[]>([]);
  const headingId = `question-${question.id}`;
  return (
    <div role="group" aria-labelledby={headingId} className="question-widget">
      <QuestionHeading id={headingId} text={question.text} />
      {question.options.map((option) => (
        <label key={option.id} className="question-widget__row">
          <span className="question-widget__option">{option.text}</span>
          {/* a native switch: Ionic's toggle would add to the first screen's code */}
          <input
            type="checkbox"
            role="switch"
            className="question-widget__switch"
            checked={chosen.includes(option.id)}
            onChange={(event) => {
              const next = toggleCheck(chosen, option.id, event.target.checked);
              setChosen(next);
              onChange(next);
            }}
          />
        </label>
      ))}
    </div>
  );
}
