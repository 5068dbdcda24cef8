export * from './LayoutRoutes';
export * from './MainLayout';
export * from './WindowHeader';
