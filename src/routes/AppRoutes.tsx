/*
 * Picks the one top-level screen for the current path and renders it; a path without a match is
 * redirected to the layout.
 */
import { Navigate, useLocation } from 'react-router-dom';
import { MainLayout } from '../layout/MainLayout';
import { LoginPage } from '../pages/login/LoginPage';
import { SuspendPage } from '../pages/floating';
import { TipPage } from '../pages/tip';
import { fallbackRoute, matchTopRoute, withBase } from './routes';

const topScreens = { SuspendPage, TipPage, LoginPage, MainLayout } as const;

export function AppRoutes() {
  const screen = matchTopRoute(useLocation().pathname);
  // `replace` keeps the unmatched address out of the history, so Back does not return to it.
  if (!screen) return <Navigate to={withBase(fallbackRoute)} replace />;
  const Screen = topScreens[screen];
  return <Screen />;
}
