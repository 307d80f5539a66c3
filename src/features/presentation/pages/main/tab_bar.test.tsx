// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { person, restaurant } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabBar } from './tab_bar';

// Unmounts each test's bar, so getAllByRole('tab') in the next test finds only its own two tabs.
afterEach(cleanup);

const items = [
  { label: 'Кабинет', icon: person },
  { label: 'Меню', icon: restaurant },
];

describe('TabBar', () => {
  it('names every tab, marks the selected one and shows only its label', () => {
    render(
      <TabBar items={items} selected={1} buttonId={(i) => `b-${i}`} onTap={() => undefined} />,
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.getAttribute('aria-label'))).toEqual(['Кабинет', 'Меню']);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    expect(tabs.map((tab) => tab.id)).toEqual(['b-0', 'b-1']);
    // toBe compares by identity: the buttons must be direct children of the tablist, with no
    // wrapper between them.
    expect(screen.getByRole('tablist')).toBe(tabs[0].parentElement);
    expect(tabs[1].classList.contains('tab-bar__tab--selected')).toBe(true);
    expect(tabs[0].classList.contains('tab-bar__tab--selected')).toBe(false);
  });

  // Tab 1 is already selected in this render, so its case shows that the bar passes a repeated tap
  // on and leaves it to onTap what to do with it.
  it.each([0, 1])('a tap on tab %i reports its index, the selected one included', (index) => {
    const onTap = vi.fn();
    render(<TabBar items={items} selected={1} buttonId={(i) => `b-${i}`} onTap={onTap} />);
    fireEvent.click(screen.getAllByRole('tab')[index]);
    expect(onTap).toHaveBeenCalledExactlyOnceWith(index);
  });
});
