import { App as KitApp, ConfigProvider } from 'antd';
import zhCN from 'antd/locale/zh_CN';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { HashRouter } from 'react-router-dom';
import { AppRoutes } from './routes/AppRoutes';
import type { AppStore } from './store';

export function KitLocale(props: { children: ReactNode }) {
  return <ConfigProvider locale={zhCN}>{props.children}</ConfigProvider>;
}

export function App(props: { store: AppStore }) {
  return (
    <Provider store={props.store}>
      <KitLocale>
        <KitApp component={false}>
          <HashRouter>
            <AppRoutes />
          </HashRouter>
        </KitApp>
      </KitLocale>
    </Provider>
  );
}
