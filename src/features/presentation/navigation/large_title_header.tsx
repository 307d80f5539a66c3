import { arrowBack } from 'ionicons/icons';
import { Fragment } from 'react';
import { useScreenStack } from './screen_stack';
import './large_title_header.css';
import { IconButtonWidget } from '@/features/presentation/widgets/icon_button_widget';

/** Header of a pushed page drawn on its background: a back arrow that closes it, then a large title. */
export function LargeTitleHeader({
  title,
  titleClassName,
}: {
  title: string;
  /** Sets the title's size and font, which differ from page to page. */
  titleClassName: string;
}) {
  const stack = useScreenStack();
  return (
    <header className="large-title-header">
      <IconButtonWidget
        className="large-title-header__back"
        icon={arrowBack}
        label="Назад"
        onClick={() => void stack.pop()}
      />
      <h1 className={`large-title-header__title ${titleClassName}`}>
        {title.split(' ').map((word, index) => (
          <Fragment key={index}>
            {index > 0 && ' '}
            {/* a long title wraps between its words, never at a hyphen inside one */}
            <span className="large-title-header__word">{word}</span>
          </Fragment>
        ))}
      </h1>
    </header>
  );
}
