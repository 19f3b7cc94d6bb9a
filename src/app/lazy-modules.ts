// The dynamic imports the start-up code makes, in a chunk of their own (see later.ts). Each
// import writes here the list of files it preloads, instead of into the sign-in page's first load.
export const lazyModules = {
  conversationsPage: () => import('@/features/messaging/views/conversations-page'),
  cropDialog: () => import('@/kit/crop-dialog'),
  groupDialogs: () => import('@/features/clients/views/group-dialogs'),
  habitsNotifier: () => import('@/features/habits/habits-notifier'),
  leaderboardPage: () => import('@/features/leaderboard/views/leaderboard-page'),
  leaderboardPorts: () => import('./leaderboard-ports'),
  lumettaWebView: () => import('@/features/media/views/lumetta-web-view'),
  messagingPorts: () => import('./messaging-ports'),
  nutritionPage: () => import('@/features/nutrition/views/nutrition-page'),
  openers: () => import('@/features/media-pickers/openers'),
  photosView: () => import('@/features/progress/views/photos-view'),
  playIntro: () => import('@/features/media/play-intro'),
  profileEditorPage: () => import('./profile-editor-page'),
  profilePage: () => import('@/features/profile/views/profile-page'),
  profileRead: () => import('@/features/points/profile-read'),
  singleGoalChartPage: () => import('@/features/training/chart/single-goal-chart-page'),
  signUpPage: () => import('./login/sign-up-page'),
  ttsWidgetLoader: () => import('@/features/media/audio/tts-widget-loader'),
  webBuilder: () => import('@/features/builder/web-builder'),
  weekStrip: () => import('@/features/home/widgets/week-strip'),
} as const;
