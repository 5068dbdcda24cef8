import { ConfigProvider } from 'antd';
import zhCN from 'antd/locale/zh_CN';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { createAppStore } from './store';
import { pageServices } from './store/pageServices';
import './styles.css';

// Function-opened dialogs and toasts get the Chinese locale too.
ConfigProvider.config({
  holderRender: (children) => <ConfigProvider locale={zhCN}>{children}</ConfigProvider>,
});

const store = createAppStore(pageServices);
createRoot(document.getElementById('root')!).render(<App store={store} />);
