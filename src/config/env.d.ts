/**
 * Types the optional build variables; an unset one is undefined, so readers need a fallback.
 */
interface ImportMetaEnv {
  readonly VITE_HOST_URL?: string;
  readonly VITE_WEB_URL?: string;
  readonly VITE_HOME_URL?: string;
  readonly VITE_UPDATE_HOST?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_GUIDE_VIDEO_URL?: string;
  readonly VITE_TOOLKIT_URL?: string;
}
