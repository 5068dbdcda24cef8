/*
 * Turns the current route path into screens: the path is matched against the layout routes, and a
 * table maps the screen name of a match to its component.
 */
import type { ComponentType } from 'react';
import { MolecularDetail, RecognizeHome } from '../pages/recognition';
import { ShortcutSettings } from '../pages/settings';
import { AssistPage } from '../pages/assist';
import { CreditPage } from '../pages/credit';
import { ExtractionPage } from '../pages/extraction';
import { FavoritesPage, HistoryPage } from '../pages/history';
import { matchLayoutRoutes, useRoutePath, type LayoutScreen } from '../routes';

/**
 * The Record type makes the compiler demand a component for every LayoutScreen name.
 */
const layoutScreens: Record<LayoutScreen, ComponentType> = {
  RecognizeHome,
  MolecularDetail,
  ExtractionPage,
  HistoryPage,
  FavoritesPage,
  ShortcutSettings,
  AssistPage,
  CreditPage,
};

/** The content area: every route whose path matches renders its screen. */
export function LayoutRoutes() {
  const path = useRoutePath();
  return (
    <>
      {matchLayoutRoutes(path).map(({ index, screen }) => {
        // The capital letter matters: JSX would read a lower-case tag as an HTML element.
        const Screen = layoutScreens[screen];
        return <Screen key={index} />;
      })}
    </>
  );
}
