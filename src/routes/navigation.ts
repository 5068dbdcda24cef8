import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { stripBase, withBase } from './routes';

/** Replaces the current route (no new history entry), base path in front. */
export function useReplaceRoute(): (route: string) => void {
  const navigate = useNavigate();
  return useCallback((route: string) => navigate(withBase(route), { replace: true }), [navigate]);
}

export function usePushRoute(): (route: string) => void {
  const navigate = useNavigate();
  return useCallback((route: string) => navigate(withBase(route)), [navigate]);
}

/** The current route without the base path. */
export function useRoutePath(): string {
  return stripBase(useLocation().pathname);
}
