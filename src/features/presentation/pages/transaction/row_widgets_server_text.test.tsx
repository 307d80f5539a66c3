// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TransactionAboutWalletItemModel } from '@/features/data/helpers/model/wallet/transaction_about_wallet_item_model';
import { TransactionItemModel } from '@/features/data/helpers/model/wallet/transaction_item_model';
import { WalletItemModel } from '@/features/data/helpers/model/wallet/wallet_item_model';
import { WalletTransactionItemModel } from '@/features/data/helpers/model/wallet/wallet_transaction_item_model';
import { QrCardContent } from '@/features/presentation/pages/wallet/qr_card_page';
import { ListTileWallet } from '@/features/presentation/pages/wallet/list_tile_wallet';
import { ListTileTransactionWidget } from './list_tile_transaction_widget';
import { WalletPartRow } from './transaction_about_wallet';
import { WalletTransactionRow } from './wallet_transaction';

// Unmounts the rendered row after each test, so that elements of one case do not stay in the
// document for the next.
afterEach(cleanup);

// Texts a server could send where a name or a date belongs.
const HOSTILE = [
  '<img src="/track" onerror="alert(1)">',
  '<iframe src="/track"></iframe>',
  '<form action="/track"><input name="pin" placeholder="Введите пин-код"></form>',
  '<script>alert(1)</script>',
  '<b>жирный</b> &amp; &lt;escaped&gt;',
  '<ion-label>вложенный</ion-label>',
];

/**
 * Each entry builds one widget with the tested text in a field it displays and sets no other model
 * field. `QrCardContent` gets the text behind a prefix, so a match has to allow for characters
 * around it.
 */
const ROWS: [string, (text: string) => ReactElement][] = [
  [
    'ListTileWallet',
    (text) => <ListTileWallet wallet={new WalletItemModel({ name: text })} onTap={() => {}} />,
  ],
  [
    'ListTileTransactionWidget',
    (text) => (
      <ListTileTransactionWidget
        transaction={new TransactionItemModel({ date: text })}
        onTap={() => {}}
      />
    ),
  ],
  [
    'WalletTransactionRow',
    (text) => <WalletTransactionRow entry={new WalletTransactionItemModel({ date: text })} />,
  ],
  [
    'WalletPartRow',
    (text) => <WalletPartRow part={new TransactionAboutWalletItemModel({ name: text })} />,
  ],
  ['QrCardContent', (text) => <QrCardContent card={`2100 ${text}`} />],
];

/** The text nodes that carry `text`, with the element each one sits in. */
function holders(container: HTMLElement, text: string): Element[] {
  // Visits text nodes only. A text that had been parsed as markup would become elements, and its
  // source would no longer be found in a single node: `<b>жирный</b>` would leave just `жирный`.
  const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
  const found: Element[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // `includes` and not equality, since the node may hold more than the tested text. The parent
    // is recorded because the test goes on to check which kind of element holds the text.
    if (node.textContent?.includes(text) && node.parentElement) found.push(node.parentElement);
  }
  return found;
}

describe('row widgets show server text as text', () => {
  describe.each(ROWS)('%s', (_name, row) => {
    it.each(HOSTILE)('%s', (text) => {
      const { container } = render(row(text));
      const parents = holders(container, text);
      // Without this, a widget that did not draw the text at all would give an empty list and pass
      // the tag check below.
      expect(parents.length).toBeGreaterThan(0);
      // in an element of our own, never as the direct text of an Ionic element
      expect(parents.map((p) => p.tagName).filter((tag) => tag.startsWith('ION-'))).toEqual([]);
      // These are elements the texts would create if they were parsed as markup. An image counts
      // only with the `/track` source, so an image the widget draws for itself does not fail the
      // test.
      expect(container.querySelectorAll('img[src="/track"], iframe, form, script, b')).toHaveLength(
        0,
      );
    });
  });
});
