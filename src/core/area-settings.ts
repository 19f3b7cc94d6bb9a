type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>;

/**
 * Settings that only areas loading after start-up read, from the build's environment on first use.
 * They are apart from `config()`, which the start-up path reads, so the sign-in page carries none
 * of them. An empty setting turns its outside service off or takes the default.
 */
export interface AreaSettings {
  /** The stock photograph a new fitness program and its video show until they get a picture of their own. */
  readonly defaultCoverImageUrl: string;
  /** The five covers a new program picks from at random: the setting's address when given, then the bundled ones. */
  readonly programCoverImageUrls: readonly string[];
  /** Host of the first video site's embedded player and its script. */
  readonly youtubePlayerHost: string;
  /** Host of the second video site's web player. */
  readonly vimeoPlayerHost: string;
  /** E-mail addresses of staff accounts that no user picker lists. */
  readonly excludedUserEmails: readonly string[];
  /** Domain of test accounts (after the "@") that no user picker lists; none when empty. */
  readonly testAccountDomain: string;
  /**
   * Texts that mark a picture address as one of the app's own storage (the names of its storage
   * buckets): such pictures are asked for in their stored smaller sizes. Empty: none.
   */
  readonly ownStorageMarkers: readonly string[];
  /**
   * Address prefix of a public proxy that a failed outside picture is tried through last, its
   * address appended encoded. Empty (the default) turns the proxy off.
   */
  readonly imageProxyUrl: string;
  /** The app whose video cards are badged "EXPERT ANALYSIS" instead of "VIDEO"; none when empty. */
  readonly expertAnalysisAppId: string;
  /** Where a Vimeo video's still is: this address, the video's id, ".jpg". */
  readonly vimeoThumbnailBase: string;
  /** Key of the video site's search API; empty (the default) turns the video search off. */
  readonly videoSearchApiKey: string;
  /** Address of the video site's data API, under which its search lies. */
  readonly videoSearchApiUrl: string;
  /** The outside design service's logo template page that the logo editor opens. */
  readonly logoTemplateUrl: string;
  /** The outside design service's template pages for app icons and for splash screens, opened from the design menu. */
  readonly iconTemplateUrl: string;
  readonly splashTemplateUrl: string;
  /**
   * The web host's IPv4 address (the A record of a coach's own apex domain) and its DNS name (the
   * CNAME target, written with a final dot). Documentation values by default.
   */
  readonly domainProviderIpv4: string;
  readonly domainProviderTarget: string;
  /** The builder's bug-report form; empty (the default) hides "Report a bug". */
  readonly bugReportUrl: string;
  /** The "Overview" tab whose program groups its weeks in blocks (the nested overview); none when empty. */
  readonly nestedOverviewProgramId: string;
  /** The articles the goal flow's formula link opens: on the Harris–Benedict equation, and on the basal metabolic rate. */
  readonly harrisBenedictArticleUrl: string;
  readonly bmrArticleUrl: string;
  /** The app whose goal flow points its users to the app's own training section; none when empty. */
  readonly trainingSectionAppId: string;
  /** The food photograph of the recipe book tile when no recipe has a picture; the bundled one when empty. */
  readonly foodPhotoUrl: string;
  /** The pictures a new form starts with, one drawn at random; the bundled pictures when empty. */
  readonly newFormPictures: readonly string[];
  /** The picture a new course and its videos show until the coach chooses one; the bundled one when empty. */
  readonly defaultCourseImageUrl: string;
  /** The video a new course and each of its lessons start with. */
  readonly sampleCourseVideoUrl: string;
  /** The product's web app, whose "/f/<identifier>" is a plan's checkout page; the local checkout stand-in when empty. */
  readonly productWebAppUrl: string;
  /** The sales page's picture when neither the page nor the app has one; the bundled one when empty. */
  readonly salesFallbackImageUrl: string;
  /** The pictures of the builder's folder, article and web-page templates; the bundled ones when empty. */
  readonly templateFolderImageUrl: string;
  readonly templateArticleImageUrl: string;
  readonly templateWebPageImageUrl: string;
  /** The sample form page the web-page template links to. */
  readonly templateWebPageUrl: string;
  /** The picture of a PDF dragged from the media menu; the bundled one when empty. */
  readonly pdfItemImageUrl: string;
}

/** The bundled pictures a new form starts with, under the app's base address. */
const newFormPictures = (base: string) => [1, 2, 3, 4, 5].map((n) => `${base}assets/forms/form-${n}.svg`);

const withFinalDot = (name: string) => (name.endsWith('.') ? name : `${name}.`);

/** The covers bundled with the app, 500 pixels wide, with the 400 and 200 variants the image views ask for. */
const assetBase = (import.meta.env?.BASE_URL ?? '/').replace(/\/?$/, '/');
const BUNDLED_COVERS = [1, 2, 3, 4, 5].map((n) => `${assetBase}assets/covers/cover-${n}.jpg`);

export function readAreaSettings(env: Env): AreaSettings {
  const value = (key: keyof ImportMetaEnv) => (env[key] ?? '').trim();
  const list = (key: keyof ImportMetaEnv) =>
    value(key)
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean);
  return {
    defaultCoverImageUrl: value('VITE_DEFAULT_COVER_IMAGE_URL') || 'https://images.pexels.com/photos/841130/pexels-photo-841130.jpeg',
    programCoverImageUrls: [value('VITE_DEFAULT_COVER_IMAGE_URL') || BUNDLED_COVERS[0]!, ...BUNDLED_COVERS.slice(1)],
    youtubePlayerHost: value('VITE_YOUTUBE_PLAYER_HOST') || 'www.youtube.com',
    vimeoPlayerHost: value('VITE_VIMEO_PLAYER_HOST') || 'player.vimeo.com',
    excludedUserEmails: list('VITE_EXCLUDED_USER_EMAILS'),
    testAccountDomain: value('VITE_TEST_ACCOUNT_DOMAIN').replace(/^@/, ''),
    ownStorageMarkers: list('VITE_OWN_STORAGE_MARKERS'),
    imageProxyUrl: value('VITE_IMAGE_PROXY_URL'),
    expertAnalysisAppId: value('VITE_EXPERT_ANALYSIS_APP_ID'),
    vimeoThumbnailBase: value('VITE_VIMEO_THUMBNAIL_BASE') || 'https://vumbnail.com/',
    videoSearchApiKey: value('VITE_YOUTUBE_API_KEY'),
    videoSearchApiUrl: value('VITE_VIDEO_SEARCH_API_URL') || 'https://www.googleapis.com/',
    logoTemplateUrl: value('VITE_LOGO_TEMPLATE_URL') || 'https://www.canva.com/create/logos/',
    iconTemplateUrl: value('VITE_ICON_TEMPLATE_URL') || 'https://www.canva.com/create/app-icons/',
    splashTemplateUrl: value('VITE_SPLASH_TEMPLATE_URL') || 'https://www.canva.com/create/mobile-wallpapers/',
    domainProviderIpv4: value('VITE_DOMAIN_PROVIDER_IPV4') || '192.0.2.10',
    domainProviderTarget: withFinalDot(value('VITE_DOMAIN_PROVIDER_TARGET') || 'sites.lumetta.test'),
    bugReportUrl: value('VITE_BUG_REPORT_URL'),
    harrisBenedictArticleUrl: value('VITE_HARRIS_BENEDICT_ARTICLE_URL') || 'https://en.wikipedia.org/wiki/Harris%E2%80%93Benedict_equation',
    bmrArticleUrl: value('VITE_BMR_ARTICLE_URL') || 'https://en.wikipedia.org/wiki/Basal_metabolic_rate',
    trainingSectionAppId: value('VITE_TRAINING_SECTION_APP_ID'),
    nestedOverviewProgramId: value('VITE_NESTED_OVERVIEW_PROGRAM_ID'),
    foodPhotoUrl: value('VITE_FOOD_PHOTO_URL') || `${value('BASE_URL') || '/'}assets/food-photo.svg`,
    newFormPictures: list('VITE_NEW_FORM_PICTURES').length > 0 ? list('VITE_NEW_FORM_PICTURES') : newFormPictures(value('BASE_URL') || '/'),
    defaultCourseImageUrl: value('VITE_DEFAULT_COURSE_IMAGE_URL') || `${value('BASE_URL') || '/'}assets/courses/course-cover.svg`,
    sampleCourseVideoUrl: value('VITE_SAMPLE_COURSE_VIDEO_URL') || 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
    productWebAppUrl: (value('VITE_PRODUCT_WEB_APP_URL') || `${value('BASE_URL') || '/'}checkout`).replace(/\/+$/, ''),
    salesFallbackImageUrl: value('VITE_SALES_FALLBACK_IMAGE_URL') || `${value('BASE_URL') || '/'}assets/sales-header.svg`,
    templateFolderImageUrl: value('VITE_TEMPLATE_FOLDER_IMAGE_URL') || `${value('BASE_URL') || '/'}assets/templates/folder.svg`,
    templateArticleImageUrl: value('VITE_TEMPLATE_ARTICLE_IMAGE_URL') || `${value('BASE_URL') || '/'}assets/templates/article.svg`,
    templateWebPageImageUrl: value('VITE_TEMPLATE_WEB_PAGE_IMAGE_URL') || `${value('BASE_URL') || '/'}assets/templates/web-page.svg`,
    templateWebPageUrl: value('VITE_TEMPLATE_WEB_PAGE_URL') || 'https://form.jotform.com/sample',
    pdfItemImageUrl: value('VITE_PDF_ITEM_IMAGE_URL') || `${value('BASE_URL') || '/'}assets/templates/pdf.svg`,
  };
}

let current: AreaSettings | null = null;

/** The area settings of this build. */
export function areaSettings(): AreaSettings {
  current ??= readAreaSettings(import.meta.env as Env);
  return current;
}

/** Replaces some of the area settings (tests); none goes back to the build's. */
export function setAreaSettingsForTesting(next: Partial<AreaSettings> | null): void {
  current = next ? { ...areaSettings(), ...next } : null;
}
