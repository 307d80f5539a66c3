import { arrowBack } from 'ionicons/icons';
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
      <h1 className={`large-title-header__title ${titleClassName}`}>{title}</h1>
    </header>
  );
}
