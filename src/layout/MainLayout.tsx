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
    <div className="main-layout" style={{ display: 'flex', height: '100vh' }}>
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
