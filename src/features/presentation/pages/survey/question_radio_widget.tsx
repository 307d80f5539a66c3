/*
 * Draws a single-choice question as a radio group of buttons and supplies the heading that the
 * multiple-choice view also uses. The chosen list comes from the parent; a tap is turned into a
 * new list by `tapRadio` and reported upward, so no choice is stored here. The group's
 * `aria-labelledby` points to the heading's id, so both must receive the same value.
 */
import { svgIcon } from '@/core/svg_icon';
import radioButtonOffSvg from 'ionicons/svg/radio-button-off.svg?raw';
import radioButtonOnSvg from 'ionicons/svg/radio-button-on.svg?raw';
import type { QuestionsModel } from '@/features/data/helpers/model/survey/questions_model';
import { tapRadio } from './survey_answers';
import { IconWidget } from '@/features/presentation/widgets/icon_widget';

/**
 * Built once when the module loads, so redraws reuse the same two icon values.
 */
const radioButtonOff = svgIcon(radioButtonOffSvg);
const radioButtonOn = svgIcon(radioButtonOnSvg);

interface QuestionRadioWidgetProps {
  question: QuestionsModel;
  /** The question's chosen option ids, in the order chosen. */
  chosen: readonly number[];
  onChange: (chosen: number[]) => void;
}

/** A single-choice question: at most one option chosen; tapping the chosen one clears it. */
export function QuestionRadioWidget({ question, chosen, onChange }: QuestionRadioWidgetProps) {
  const headingId = `question-${question.id}`;
  return (
    <div role="radiogroup" aria-labelledby={headingId} className="question-widget">
      <QuestionHeading id={headingId} text={question.text} />
      {question.options.map((option) => {
        const selected = chosen.includes(option.id);
        return (
          <button
            key={option.id}
            type="button"
            role="radio"
            aria-checked={selected}
            className={`question-widget__row${selected ? ' question-widget__row--selected' : ''}`}
            onClick={() => {
              // With [11] chosen, a tap on 12 reports [12] and a tap on 11 reports []. A native
              // radio input would not clear on a second click, while a button can.
              onChange(tapRadio(chosen, option.id));
            }}
          >
            <span className="question-widget__option">{option.text}</span>
            <IconWidget
              icon={selected ? radioButtonOn : radioButtonOff}
              className={`question-widget__radio${selected ? ' question-widget__radio--on' : ''}`}
            />
          </button>
        );
      })}
    </div>
  );
}

/** The divider and the question's text above its options. */
export function QuestionHeading({ id, text }: { id: string; text: string }) {
  return (
    <>
      <hr className="question-widget__divider" />
      <h2 id={id} className="question-widget__text">
        {text}
      </h2>
    </>
  );
}
