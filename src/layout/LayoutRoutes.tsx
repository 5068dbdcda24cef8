import type { ComponentType } from 'react';
import * as screens from '../pages/placeholders';
import { MolecularDetail, RecognizeHome } from '../pages/recognition';
import { ShortcutSettings } from '../pages/settings';
import { matchLayoutRoutes, useRoutePath, type LayoutScreen } from '../routes';

const layoutScreens: Record<LayoutScreen, ComponentType> = {
  RecognizeHome,
  MolecularDetail,
  ExtractionPage: screens.ExtractionPage,
  HistoryPage: screens.HistoryPage,
  FavoritesPage: screens.FavoritesPage,
  ShortcutSettings,
  AssistPage: screens.AssistPage,
  CreditPage: screens.CreditPage,
};

/** The content area: every route whose path matches renders its screen. */
export function LayoutRoutes() {
  const path = useRoutePath();
  return (
    <>
      {matchLayoutRoutes(path).map(({ index, screen }) => {
        const Screen = layoutScreens[screen];
        return <Screen key={index} />;
      })}
    </>
  );
}
