// The shell's windows, told by role. The offline page is shown in the main
// window, so it speaks as "main"; the capture overlay has its own role.
export const pageWindowRoles = ['main', 'floating', 'login', 'tip', 'agreement'] as const;
export type PageWindowRole = (typeof pageWindowRoles)[number];

export type WindowRole = PageWindowRole | 'capture';

/** The windows that show the application page (at different routes). */
export const applicationPageRoles: readonly PageWindowRole[] = ['main', 'floating', 'login', 'tip'];

/** Name of the page global that carries the page interface. */
export const PAGE_INTERFACE_GLOBAL = 'quorvexShell';
/** Name of the capture page's global bridge. */
export const CAPTURE_BRIDGE_GLOBAL = 'quillmereBridge';
