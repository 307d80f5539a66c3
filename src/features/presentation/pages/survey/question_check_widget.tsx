/*
 * Draws a multiple-choice question as a labelled group of switches and keeps no state of its own.
 * The position of a switch comes from `chosen`, and a change goes through `toggleCheck` up to the
 * parent, which has to pass the new list back for the choice to count here.
 */
import { ToggleWidget } from '@/features/presentation/widgets/toggle_widget';
import type { QuestionsModel } from '@/features/data/helpers/model/survey/questions_model';
import { QuestionHeading } from './question_radio_widget';
import { toggleCheck } from './survey_answers';

interface QuestionCheckWidgetProps {
  question: QuestionsModel;
  /** The question's chosen option ids, in the order chosen. */
  chosen: readonly number[];
  onChange: (chosen: number[]) => void;
}

/** A multiple-choice question: one switch per option, kept in the order switched on. */
export function QuestionCheckWidget({ question, chosen, onChange }: QuestionCheckWidgetProps) {
  const headingId = `question-${question.id}`;
  return (
    <div role="group" aria-labelledby={headingId} className="question-widget">
      <QuestionHeading id={headingId} text={question.text} />
      {question.options.map((option) => (
        <ToggleWidget
          key={option.id}
          className="question-widget__row question-widget__toggle"
          checked={chosen.includes(option.id)}
          onChange={(on) => {
            // `toggleCheck` builds a new list and leaves `chosen` as it was: with [22] chosen,
            // switching on 21 reports [22, 21].
            onChange(toggleCheck(chosen, option.id, on));
          }}
        >
          <span className="question-widget__option">{option.text}</span>
        </ToggleWidget>
      ))}
    </div>
  );
}
