import { useEffect, useState } from 'react';
import { listenShell, sendShell } from '../shell';
import { AppSidebar } from '../sidebar/AppSidebar';
import { isWindows } from '../platform';
import { LayoutRoutes } from './LayoutRoutes';
import { WindowHeader } from './WindowHeader';

export function MainLayout() {
  const [isMax, setIsMax] = useState(false);

  useEffect(() => listenShell('maximised', (_event, max) => setIsMax(Boolean(max))), []);

  const onMinimize = () => sendShell('minimiseMain');
  const onMaximize = () => sendShell('toggleMaximiseMain');
  const onClose = () => sendShell('hideMain');

  return (
    <div className="main-layout" style={layoutStyle}>
      <AppSidebar />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        {isWindows ? (
          <WindowHeader
            onMinimize={onMinimize}
            onMaximize={onMaximize}
            onClose={onClose}
            maxIcon={isMax ? 'icon-zuidahua1' : 'icon-zuidahua'}
          />
        ) : (
          <div
            className="drag-strip"
            style={
              {
                height: 26,
                boxSizing: 'border-box',
                flexShrink: 0,
                borderBottom: '1px solid #eee',
                WebkitAppRegion: 'drag',
              } as React.CSSProperties
            }
          />
        )}
        <div className="layout-content" style={{ minHeight: 520, flex: 1, overflow: 'auto' }}>
          <LayoutRoutes />
        </div>
      </div>
    </div>
  );
}

// The window never scrolls as a whole: only the content area scrolls, so the
// logo and the title strip stay where they are. Clipped, not hidden: a hidden
// box could still be scrolled by a focus or a scroll into view.
const layoutStyle = {
  display: 'flex',
  height: '100vh',
  overflow: 'clip',
} as const;
