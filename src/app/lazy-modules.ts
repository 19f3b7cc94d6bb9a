// The dynamic imports the start-up code makes, in a chunk of their own (see later.ts). Each
// import writes here the list of files it preloads, instead of into the sign-in page's first load.
export const lazyModules = {
  checklistPage: () => import('@/features/home/views/checklist-page'),
  communityPorts: () => import('./community-ports'),
  communityView: () => import('@/features/community/views/community-view'),
  conversationsPage: () => import('@/features/messaging/views/conversations-page'),
  cropDialog: () => import('@/kit/crop-dialog'),
  groupDialogs: () => import('@/features/clients/views/group-dialogs'),
  habitsNotifier: () => import('@/features/habits/habits-notifier'),
  habitsView: () => import('@/features/habits/views/habits-view'),
  leaderboardPage: () => import('@/features/leaderboard/views/leaderboard-page'),
  lumettaWebView: () => import('@/features/media/views/lumetta-web-view'),
  nutritionPage: () => import('./nutrition-page-route'),
  openers: () => import('@/features/media-pickers/openers'),
  progressPage: () => import('@/features/progress/views/progress-page'),
  playIntro: () => import('@/features/media/play-intro'),
  pointsSessionPorts: () => import('./points-session-ports'),
  profileEditorPage: () => import('./profile-editor-page'),
  profilePage: () => import('@/features/profile/views/profile-page'),
  productPage: () => import('@/features/shop/views/product-page'),
  profileRead: () => import('@/features/points/profile-read'),
  salesPage: () => import('@/features/sales/views/sales-page'),
  signUpPage: () => import('./login/sign-up-page'),
  ttsWidgetLoader: () => import('@/features/media/audio/tts-widget-loader'),
  unreadCount: () => import('@/features/messaging/messaging-starter'),
  // The builder, with its ports set before it first draws.
  webBuilder: () => Promise.all([import('@/features/builder/web-builder'), import('./builder-ports').then((m) => m.installBuilderPorts())]).then(([builder]) => builder),
} as const;
