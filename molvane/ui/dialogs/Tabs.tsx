/*
 * Shows a row of captions and, below it, the component of the chosen tab with that tab's own
 * props. The chosen index lives in the component's state; the caller supplies the starting index
 * and is told of the choice through changeTab, once at the start and again on every click.
 */
import { useState, type ComponentType, type HTMLAttributes, type ReactElement } from 'react';

export interface TabEntry {
  caption: string;
  component: ComponentType<Record<string, unknown>>;
  props?: Record<string, unknown>;
}

interface TabsProps extends HTMLAttributes<HTMLUListElement> {
  tabs: readonly TabEntry[];
  tabIndex?: number;
  changeTab?: (index: number) => void;
}

/** A row of tab links over the current tab's component. */
export function Tabs({ tabs, tabIndex = 0, changeTab, ...rest }: TabsProps): ReactElement {
  // The initializer runs on the first render, so changeTab reports the starting tab then. A later
  // change of the tabIndex property does not move the selection.
  const [current, setCurrent] = useState(() => {
    changeTab?.(tabIndex);
    return tabIndex;
  });
  // An index outside the list gives undefined, and then just the row of captions is drawn.
  const tab = tabs[current];
  const Current = tab?.component;
  return (
    <>
      <ul {...rest}>
        {tabs.map((t, i) => (
          <li key={i}>
            <a
              className={i === current ? 'active' : undefined}
              onClick={() => {
                setCurrent(i);
                // Also called when the tab clicked is already the current one.
                changeTab?.(i);
              }}
            >
              {t.caption}
            </a>
          </li>
        ))}
      </ul>
      {Current ? <Current {...(tab.props ?? {})} /> : null}
    </>
  );
}
