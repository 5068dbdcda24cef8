/*
 * Starts the editor page inside a React element. React renders only the empty root div; an effect
 * passes it to `initEditorPage`, which fills it through a React root of its own.
 */
import { useEffect, useRef } from 'react';
import type { MolvaneHost } from '../host/host-object';
import { initEditorPage } from './init-page';

export function EditorHost(props: {
  host: MolvaneHost;
  staticResourcesUrl: string;
  apiPath: string;
}) {
  const element = useRef<HTMLDivElement>(null);
  const started = useRef<string | null>(null);
  const { host, staticResourcesUrl, apiPath } = props;
  useEffect(() => {
    // The newline keeps the two inputs apart, so 'a' with 'bc' and 'ab' with 'c' give different
    // keys.
    const key = staticResourcesUrl + '\n' + apiPath;
    // One start per set of inputs, even when the effect runs twice.
    if (!element.current || started.current === key) return;
    started.current = key;
    initEditorPage(host, element.current, staticResourcesUrl, apiPath);
  }, [host, staticResourcesUrl, apiPath]);
  return <div className="molvane root" ref={element} />;
}

export function EditorRoot({ host }: { host: MolvaneHost }) {
  return <EditorHost host={host} staticResourcesUrl="." apiPath="" />;
}
