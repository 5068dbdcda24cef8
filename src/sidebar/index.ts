export * from './AppSidebar';
export * from './menuItems';
