import { headset, newspaper, person, restaurant } from 'ionicons/icons';
import { useHolder } from '@/core/state/registry';
import { chatDetailCubitKey, useChatOutboxRestore } from '@/features/internal/chat_holders';
import { navigatorBlocKey } from '@/features/internal/holders';
import { lazyPage } from '@/features/presentation/navigation/lazy_page';
import type { PageFactory } from '@/features/presentation/navigation/screen_stack';
import { NavigatorMultiPage } from './navigator_multi_page';
import type { TabItem } from './tab_bar';
import { UserInfoPage } from './user_info_page';

const SUPPORT_TAB = 3;

// The other tabs are made once the home page is on screen: their code need not come before it.
const MenuPage = lazyPage(() => import('../menu/menu_page').then((m) => m.MenuPage));
const NewsPage = lazyPage(() => import('../news_item/news_page').then((m) => m.NewsPage));
const ChatDetailPage = lazyPage(() =>
  import('../chat/chat_detail_page').then((m) => m.ChatDetailPage),
);

// Module level: a root page factory must keep its identity, or its stack would be reset.
const pages: readonly PageFactory[] = [
  () => <UserInfoPage />,
  () => <MenuPage />,
  () => <NewsPage />,
  () => <ChatDetailPage />,
];

const items: readonly TabItem[] = [
  { label: 'Кабинет', icon: person },
  { label: 'Меню', icon: restaurant },
  { label: 'Новости', icon: newspaper },
  { label: 'Поддержка', icon: headset },
];

/** The signed-in user's screen: four tabs, each with its own page stack. */
export function MainPage() {
  useChatOutboxRestore();
  const chatDetailCubit = useHolder(chatDetailCubitKey);
  const navigatorBloc = useHolder(navigatorBlocKey);
  return (
    <NavigatorMultiPage
      pages={pages}
      items={items}
      navigatorBloc={navigatorBloc}
      onTap={(index) => {
        // every tap on the support tab loads, whether it changes the tab or not
        if (index === SUPPORT_TAB) void chatDetailCubit.loadLastChatMessage();
      }}
    />
  );
}
