/*
 * Mounts the hidden element and hands it to the library loader once.
 */
import { useContext, useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';
import { AppContext } from '../app/app-context';
import type { EditorDispatch } from '../store';
import { loadTemplateLibrary } from './library';

/** A hidden element that starts the library load and keeps the library's pictures. */
export function TemplateCellar() {
  const element = useRef<HTMLDivElement>(null);
  const dispatch = useDispatch<EditorDispatch>();
  const { staticResourcesUrl } = useContext(AppContext);
  const started = useRef(false);
  useEffect(() => {
    // The ref outlives effect re-runs, so a changed dispatch or address does not load the library
    // again.
    if (!element.current || started.current) return;
    started.current = true;
    void loadTemplateLibrary(dispatch, staticResourcesUrl, element.current);
  }, [dispatch, staticResourcesUrl]);
  // React renders no children here, so the pictures the loader appends survive later renders.
  return <div className="cellar" ref={element} />;
}
