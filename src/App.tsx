/*
 * Nests the routes inside the store, the locale and antd's app context, so routed pages can use
 * all three; component={false} keeps antd's App from adding a DOM element.
 */
import { App as KitApp } from 'antd';
import { Provider } from 'react-redux';
import { HashRouter } from 'react-router-dom';
import { AppRoutes } from './routes/AppRoutes';
import type { AppStore } from './store';
import { KitLocale } from './ui/kit';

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
