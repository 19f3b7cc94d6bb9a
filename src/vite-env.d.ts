/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional, so its type includes undefined and a reader needs a check or a
   * fallback. Vite writes the values in at build time: changing one takes a new build.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_HOST_ORIGINS?: string;
  readonly VITE_BUG_REPORT_URL?: string;
  readonly VITE_NEW_FORM_PICTURES?: string;
  readonly VITE_NESTED_OVERVIEW_PROGRAM_ID?: string;
  readonly VITE_LOG_COLLECTOR_URL?: string;
  readonly VITE_LOG_COLLECTOR_USER?: string;
  readonly VITE_LOG_COLLECTOR_PASSWORD?: string;
  readonly VITE_PEXELS_API_KEY?: string;
  readonly VITE_YOUTUBE_API_KEY?: string;
  readonly VITE_PUSHY_APP_ID?: string;
  readonly VITE_PASSWORD_RESET_URL?: string;
  readonly VITE_FONT_SERVICE_URL?: string;
  readonly VITE_FILE_STORE_BASE_URL?: string;
  readonly VITE_WEB_APP_DOMAIN?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_DEFAULT_COVER_IMAGE_URL?: string;
  readonly VITE_DEFAULT_COURSE_IMAGE_URL?: string;
  readonly VITE_PRODUCT_WEB_APP_URL?: string;
  readonly VITE_SALES_FALLBACK_IMAGE_URL?: string;
  readonly VITE_TEMPLATE_FOLDER_IMAGE_URL?: string;
  readonly VITE_TEMPLATE_ARTICLE_IMAGE_URL?: string;
  readonly VITE_TEMPLATE_WEB_PAGE_IMAGE_URL?: string;
  readonly VITE_TEMPLATE_WEB_PAGE_URL?: string;
  readonly VITE_PDF_ITEM_IMAGE_URL?: string;
  readonly VITE_SAMPLE_COURSE_VIDEO_URL?: string;
  readonly VITE_YOUTUBE_PLAYER_HOST?: string;
  readonly VITE_VIMEO_PLAYER_HOST?: string;
  /**
   * Environment values arrive as text: a limit set as 5000 is read as "5000" and has to be
   * converted before it counts as a number.
   */
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
  readonly VITE_OWN_STORAGE_MARKERS?: string;
  readonly VITE_IMAGE_PROXY_URL?: string;
  readonly VITE_VIDEO_SEARCH_API_URL?: string;
  readonly VITE_LOGO_TEMPLATE_URL?: string;
  readonly VITE_ICON_TEMPLATE_URL?: string;
  readonly VITE_SPLASH_TEMPLATE_URL?: string;
  readonly VITE_DOMAIN_PROVIDER_IPV4?: string;
  readonly VITE_DOMAIN_PROVIDER_TARGET?: string;
  readonly VITE_EXCLUDED_USER_EMAILS?: string;
  readonly VITE_TEST_ACCOUNT_DOMAIN?: string;
}

/**
 * Without a top-level import or export these declarations are global and merge with those of
 * vite/client. An import at the top would make them local to a module, and `import.meta.env` would
 * lose the names declared above.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The build number of this build (set at build time). */
declare const __BUILD_NUMBER__: string;
